import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServers, startServers } from '../../server/index';
import { V3 } from '../../server/testing/harness';
import type { CameraCheck } from '../checks/CameraCheck';
import type { ScreenGame } from '../checks/ScreenGame';
import type { StartTest } from '../checks/StartTest';
import type { VolumeButtonCheck } from '../checks/VolumeButtonCheck';
import type { SplashScreen } from '../landing/SplashScreen';
import type { TestingEvent } from '../partner/TestingEvent';
import { SimClock } from '../platform/sim/SimClock';
import { KEY_VOLUME_DOWN, KEY_VOLUME_UP, type SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred } from '../platform/sim/SimHttp';
import type { SimPlatform } from '../platform/sim/simPlatform';
import { FetchHttp } from '../platform/web/FetchHttp';
import type { PricePage } from '../quote/PricePage';
import type { ServiceFlow } from '../service/ServiceFlow';
import type { ServiceUserTypePage } from '../service/ServiceUserTypePage';
import { createTestApp, type TestApp } from '../testing/testApp';
import { AppRoot } from './AppRoot';

const DAY_MS = 24 * 60 * 60 * 1000;

const IPHONE: Partial<SimDeviceConfig> = {
  os: 'ios',
  osVersion: 17,
  brand: 'Apple',
  model: 'iPhone 12',
  deviceId: 'iPhone13,2',
  hasNotch: true,
  window: { width: 375, height: 812 },
};

let servers: RunningServers;

beforeAll(async () => {
  servers = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await servers.close();
});

/** Simulated time for the phone's timers, real time for the server's replies. */
async function until(sim: SimPlatform, done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 4000; i++) {
    if (done()) return;
    await sim.clock.advance(50);
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error(`never reached: ${what}`);
}

function phoneApp(device: Partial<SimDeviceConfig>, edition?: string, clock?: SimClock): TestApp {
  const app = createTestApp({
    device,
    clock,
    edition,
    settings: { serverBaseUrl: servers.httpUrl, realtimeUrl: servers.wsUrl },
  });
  app.sim.http.fallback = new FetchHttp();
  return app;
}

/**
 * The phone switched off and on again at this moment, `laterMs` on: a copy of it with what it
 * has stored starts a new app, which is left once it has settled on a screen. The phone itself
 * goes on untouched. Answers the screens the copy showed, the paged one with its page
 * ("Register > TestingEvent/landing-page"), and the copy's store.
 */
async function restartedAt(
  app: TestApp,
  edition: string | undefined,
  laterMs = 0,
): Promise<{ at: string; store: Map<string, string> }> {
  const copy = phoneApp(app.sim.device.config, edition, new SimClock(app.sim.clock.now() + laterMs));
  for (const [key, value] of app.sim.store.data) copy.sim.store.data.set(key, value);
  const root = new AppRoot(copy.ctx);
  root.show();
  const settled = (): string | null => {
    const current = root.state.current;
    // A resumed registration goes on to the partner flow by itself.
    if (!current || root.state.loadingFlow || current.name === 'Register') return null;
    if (current.name === 'TestingEvent' || current.name === 'ServiceFlow') {
      const page = (current.screen as TestingEvent | ServiceFlow).state.page;
      return page ? `${current.name}/${page}` : null;
    }
    return current.name;
  };
  await until(copy.sim, () => settled() !== null, 'a screen after the restart');
  const at = [...copy.sim.analytics.screens.slice(0, -1), settled()].join(' > ');
  root.close();
  return { at, store: copy.sim.store.data };
}

function userTypePage(flow: ServiceFlow): ServiceUserTypePage {
  const current = flow.state.current;
  if (current?.name !== 'landing-page') throw new Error(`the user type page is not shown: ${current?.name}`);
  return current.screen;
}

async function consoleCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${servers.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${servers.consoleToken}` },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * One phone from a fresh start to the finish page, headless, against the reference server, and
 * a restart at every stop on the way: each comes back where the stored resume points say, with
 * the trade-in's record intact, and a finished run is discarded once its seven days are over.
 */
describe('a trade-in from a fresh start to the finish page, restarted at every stop', () => {
  it.each([
    { name: 'Android', device: {}, edition: undefined },
    { name: 'iOS', device: IPHONE, edition: undefined },
    { name: 'edition "kwo"', device: {}, edition: 'kwo' },
  ])('$name', async ({ device, edition }) => {
    const app = phoneApp(device, edition);
    const { ctx, sim } = app;
    const os = sim.device.config.os;
    const root = new AppRoot(ctx);
    const screen = () => root.state.current;
    const resumes: [string, string][] = [];
    const stop = async (label: string) => {
      const { at, store } = await restartedAt(app, edition);
      resumes.push([label, at]);
      // Nothing the phone had stored is lost by the restart.
      expect(
        [...sim.store.data.keys()].filter((key) => !store.has(key)),
        label,
      ).toEqual([]);
    };
    // Before the service flow, or the price page in other editions, a restart starts afresh.
    const beforeRegistration = edition === 'kwo' ? 'ServiceFlow/landing-page' : 'SplashScreen';

    root.show();
    await until(sim, () => screen()?.name === 'SplashScreen', 'the landing screen');
    await stop('landing');
    const landing = screen()?.screen as SplashScreen;
    landing.toggleTncChecked();
    landing.startTest();
    expect(root.state.showAgreementModal).toBe(true);
    await stop('consent dialog');
    await root.askForPermissionHandler(true);

    if (edition === 'kwo') {
      await until(sim, () => screen()?.name === 'ServiceFlow', 'the service flow');
      const flow = screen()?.screen as ServiceFlow;
      await until(sim, () => flow.state.page === 'landing-page', 'the user type page');
      await stop('user type');
      userTypePage(flow).chooseServiceUser();
      await until(sim, () => flow.state.page === 'input-data', 'the PO form');
      await stop('PO form');
      flow.pageHandler('landing-page');
      await until(sim, () => flow.state.current?.name === 'landing-page', 'the user type page again');
      await userTypePage(flow).chooseRegularUser();
    }

    await until(sim, () => (screen()?.screen as PricePage | undefined)?.loading === false, 'a price');
    const price = screen()?.screen as PricePage;
    expect(price.state.errorText).toBeNull();
    expect(price.state.price).toMatch(/^Rp\. \d{1,3}(\.\d{3})+$/);
    expect(root.state.showModalProcessing).toBe(false);
    await stop('price page');
    price.startTest();

    await until(sim, () => screen()?.name === 'StartTest', 'the test run');
    const run = screen()?.screen as StartTest;
    await until(sim, () => run.state.check !== null, 'the first check');
    await stop('test run under way');
    const acted = new Set<unknown>();
    await until(
      sim,
      () => {
        const check = run.state.check;
        if (!check || acted.has(`${check.kind}:${run.state.currentTest?.id}`))
          return run.phase === 'finished';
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
      },
      'every check passed',
    );
    expect(run.state.testSteps.map((s) => s.passed)).toEqual(run.state.testSteps.map(() => true));
    await stop('test run finished');
    // The registration is held at the server's door, so the restart meets it under way.
    const registration = deferred<void>();
    sim.http.on('/register', async (request) => {
      await registration.promise;
      return new FetchHttp().post({ ...request, body: request.raw, timeoutMs: 10_000 });
    });
    run.onSelesaiButtonHandler();
    await until(sim, () => screen()?.name === 'Register', 'the registration');
    await stop('registration');
    registration.resolve();

    await until(sim, () => screen()?.name === 'TestingEvent', 'the partner flow');
    const record = sim.store.json('deviceData') as Record<string, unknown>;
    expect(record).toMatchObject({ bypass_register: 1, ios: os === 'ios' ? 1 : 0 });
    expect(record.verification_code).toMatch(/^[A-Z0-9]{8}$/);
    expect(record.test_steps).toHaveLength(os === 'ios' ? 8 : 9);
    expect(sim.store.json('lastStep')).toBe('test-event');
    expect(sim.store.json('allTestPassed')).toBe('passed');
    const code = String(record.verification_code);

    // The partner pages in the order the flow walks them, each moved to as the page before does.
    const flow = screen()?.screen as TestingEvent;
    await until(sim, () => flow.state.page === 'landing-page', 'the grade estimate');
    const pages = [
      'landing-page',
      's-grade-stores',
      'stores-events',
      'stores',
      'events',
      'photo-upload-code',
      'analyzing',
      'grade-result',
      'remove-account',
      'input-data',
      'bm-detection',
      'finish',
    ] as const;
    for (const page of pages) {
      if (page === 'analyzing') {
        const { token } = (await consoleCall(`${V3}/get-vrm-token`, { code })) as { token: string };
        await consoleCall('/console/api/confirm-photo', { token });
      }
      if (page === 'grade-result') await consoleCall(`/console/api/trade-ins/${code}/grade`, { grade: 'A' });
      flow.pageHandler(page);
      await until(sim, () => flow.state.page === page && !flow.state.spinner, `the page "${page}"`);
      await stop(page);
    }

    const partnerPage = (page: string) => `TestingEvent/${page}`;
    expect(resumes).toEqual([
      ['landing', 'SplashScreen'],
      ['consent dialog', 'SplashScreen'],
      ...(edition === 'kwo'
        ? [
            ['user type', 'ServiceFlow/landing-page'],
            ['PO form', 'ServiceFlow/input-data'],
          ]
        : []),
      ['price page', beforeRegistration],
      ['test run under way', beforeRegistration],
      ['test run finished', beforeRegistration],
      ['registration', `Register > ${partnerPage('landing-page')}`],
      ...pages.map((page) => [
        page,
        partnerPage(
          (
            {
              'grade-result': 'grade-result',
              'remove-account': 'grade-result',
              'input-data': 'input-data',
              'bm-detection': 'bm-detection',
              finish: 'finish',
            } as Record<string, string>
          )[page] ?? 'landing-page',
        ),
      ]),
    ]);

    // The finished run is kept seven days and then discarded, with the step it had reached.
    expect((await restartedAt(app, edition, 7 * DAY_MS - 60_000)).at).toBe(partnerPage('finish'));
    const expired = await restartedAt(app, edition, 7 * DAY_MS + 60_000);
    expect(expired.at).toBe('SplashScreen');
    expect(expired.store.has('deviceData')).toBe(false);
    expect(expired.store.has('lastStep')).toBe(false);
    expect(JSON.parse(sim.store.data.get('deviceData') ?? '{}')).toEqual(record);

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
