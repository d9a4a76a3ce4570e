import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServers, startServers } from '../../server/index';
import type { CameraCheck } from '../checks/CameraCheck';
import type { ScreenGame } from '../checks/ScreenGame';
import type { StartTest } from '../checks/StartTest';
import type { VolumeButtonCheck } from '../checks/VolumeButtonCheck';
import type { SplashScreen } from '../landing/SplashScreen';
import { KEY_VOLUME_DOWN, KEY_VOLUME_UP } from '../platform/sim/SimDevice';
import { createTestApp } from '../platform/sim/testApp';
import { FetchHttp } from '../platform/web/FetchHttp';
import type { PricePage } from '../quote/PricePage';
import { AppRoot } from './AppRoot';

let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await servers.close();
});

/**
 * One phone from a fresh start to registration, headless, against the reference server:
 * simulated time for the checks, real requests for the server.
 */
describe('a trade-in from a fresh start to registration', () => {
  it.each(['android', 'ios'] as const)('on %s', async (os) => {
    const { ctx, sim } = createTestApp({
      device:
        os === 'ios'
          ? {
              os,
              osVersion: 17,
              brand: 'Apple',
              model: 'iPhone 12',
              deviceId: 'iPhone13,2',
              hasNotch: true,
              window: { width: 375, height: 812 },
            }
          : {},
      settings: { serverBaseUrl: servers.httpUrl, realtimeUrl: servers.wsUrl },
    });
    sim.http.fallback = new FetchHttp();
    const root = new AppRoot(ctx);
    const screen = () => root.state.current;

    const until = async (done: () => boolean, what: string) => {
      for (let i = 0; i < 4000; i++) {
        if (done()) return;
        await sim.clock.advance(50);
        await new Promise((r) => setTimeout(r, 1));
      }
      throw new Error(`never reached: ${what}`);
    };

    root.show();
    await until(() => screen()?.name === 'SplashScreen', 'the landing screen');
    const landing = screen()?.screen as SplashScreen;
    landing.toggleTncChecked();
    landing.startTest();
    expect(root.state.showAgreementModal).toBe(true);
    await root.askForPermissionHandler(true);

    await until(() => (screen()?.screen as PricePage | undefined)?.loading === false, 'a price');
    const price = screen()?.screen as PricePage;
    expect(price.state.errorText).toBeNull();
    expect(price.state.price).toMatch(/^Rp\. \d{1,3}(\.\d{3})+$/);
    expect(root.state.showModalProcessing).toBe(false);
    price.startTest();

    await until(() => screen()?.name === 'StartTest', 'the test run');
    const run = screen()?.screen as StartTest;
    const acted = new Set<unknown>();
    await until(() => {
      const check = run.state.check;
      if (!check || acted.has(`${check.kind}:${run.state.currentTest?.id}`)) return run.phase === 'finished';
      acted.add(`${check.kind}:${run.state.currentTest?.id}`);
      if (check.kind === 'camera') (check.screen as CameraCheck).dismissModal();
      if (check.kind === 'back_button') sim.device.pressBack();
      if (check.kind === 'volume') {
        const volume = check.screen as VolumeButtonCheck;
        // iOS judges the volume against a baseline it reads first; give it one to read.
        if (os === 'ios') sim.device.update({ volume: volume.inputs.type === 'volume_up' ? 0.25 : 0.75 });
        setTimeout(
          () => sim.device.pressKey(volume.inputs.type === 'volume_up' ? KEY_VOLUME_UP : KEY_VOLUME_DOWN),
          5,
        );
      }
      if (check.kind === 'screen_game') {
        const game = check.screen as ScreenGame;
        game.dismissModal();
        for (const box of game.state.boxes) {
          game.onTouchMove((box.boxLeft + box.boxRight) / 2, (box.boxTop + box.boxBottom) / 2);
        }
        game.onTouchRelease();
      }
      return false;
    }, 'every check passed');
    expect(run.state.testSteps.map((s) => s.passed)).toEqual(run.state.testSteps.map(() => true));
    run.onSelesaiButtonHandler();

    await until(() => screen()?.name === 'TestingEvent', 'the partner flow');
    const record = sim.store.json('deviceData') as Record<string, unknown>;
    expect(record).toMatchObject({ bypass_register: 1, ios: os === 'ios' ? 1 : 0 });
    expect(record.verification_code).toMatch(/^[A-Z0-9]{8}$/);
    expect(record.test_steps).toHaveLength(os === 'ios' ? 8 : 9);
    expect(sim.store.json('lastStep')).toBe('test-event');
    expect(sim.store.json('allTestPassed')).toBe('passed');

    // The debug log may show the whole record, but never a secret setting or the post token.
    const log = sim.log.text;
    expect(log.length).toBeGreaterThan(0);
    for (const secret of [
      ctx.settings.realtimeAppKey,
      ctx.settings.pushAppId,
      ctx.settings.rootCheckKey,
      String(record.post_token),
    ]) {
      expect(log).not.toContain(secret);
    }
    root.close();
  });
});
