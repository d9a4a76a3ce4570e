import { describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import type { VolumeType } from './testScreen';
import { VolumeButtonCheck } from './VolumeButtonCheck';

type Press = 'up' | 'down';

/**
 * A check driven like the run drives it: when it reports for the first volume step, the
 * same check goes on with the other type.
 */
async function setup(device: Partial<SimDeviceConfig>, type: VolumeType, thenType?: VolumeType) {
  const app = createTestApp({ device });
  const outcomes: [VolumeType, boolean][] = [];
  const check: VolumeButtonCheck = new VolumeButtonCheck(app.ctx, {
    type,
    visibleModal: true,
    onTestHandler: (passed) => {
      outcomes.push([check.inputs.type, passed]);
      if (thenType && outcomes.length === 1) check.setInputs({ type: thenType });
    },
  });
  check.show();
  await app.sim.clock.advance(0);
  const press = async (...presses: Press[]) => {
    for (const p of presses) {
      if (p === 'up') app.sim.device.pressVolumeUp();
      else app.sim.device.pressVolumeDown();
      await app.sim.clock.advance(0);
    }
  };
  return { ...app, check, outcomes, press };
}

const ios = (volume: number): Partial<SimDeviceConfig> => ({ os: 'ios', osVersion: 17, volume });

describe('VolumeButtonCheck on Android', () => {
  it.each([
    { type: 'volume_up', presses: ['down'], outcomes: [] },
    { type: 'volume_up', presses: ['down', 'up'], outcomes: [['volume_up', true]] },
    { type: 'volume_down', presses: ['up', 'up', 'down'], outcomes: [['volume_down', true]] },
  ] as { type: VolumeType; presses: Press[]; outcomes: unknown[] }[])(
    '$type after $presses',
    async ({ type, presses, outcomes: expected }) => {
      const { outcomes, press, sim } = await setup({}, type);
      await press(...presses);
      expect(outcomes).toEqual(expected);
      if (presses.includes(type === 'volume_up' ? 'down' : 'up')) {
        expect(sim.log.text).toContain(`onKeyUp keyCode: ${type === 'volume_up' ? 25 : 24}`);
      }
    },
  );

  it('goes on into Volume Down: a further press up does nothing, down passes', async () => {
    const { outcomes, press } = await setup({}, 'volume_up', 'volume_down');
    await press('up', 'up', 'up');
    expect(outcomes).toEqual([['volume_up', true]]);
    await press('down');
    expect(outcomes).toEqual([
      ['volume_up', true],
      ['volume_down', true],
    ]);
  });

  it('"Tidak Berfungsi" fails the step', async () => {
    const { outcomes, check } = await setup({}, 'volume_down');
    check.onDisableHandler();
    expect(outcomes).toEqual([['volume_down', false]]);
  });
});

describe('VolumeButtonCheck on iOS', () => {
  it.each([
    {
      name: 'Volume Down at the minimum',
      volume: 0,
      type: 'volume_down',
      presses: ['down'],
      passAfter: null,
    },
    {
      name: 'Volume Down at the minimum',
      volume: 0,
      type: 'volume_down',
      presses: ['down', 'up', 'down'],
      passAfter: 3,
    },
    { name: 'Volume Up at the maximum', volume: 1, type: 'volume_up', presses: ['up'], passAfter: null },
    {
      name: 'Volume Up at the maximum',
      volume: 1,
      type: 'volume_up',
      presses: ['up', 'down', 'up'],
      passAfter: 3,
    },
  ] as { name: string; volume: number; type: VolumeType; presses: Press[]; passAfter: number | null }[])(
    '$name, presses $presses',
    async ({ volume, type, presses, passAfter }) => {
      const { outcomes, press } = await setup(ios(volume), type);
      for (let i = 0; i < presses.length; i++) {
        await press(presses[i]);
        const passedNow = passAfter !== null && i + 1 >= passAfter;
        expect(outcomes).toEqual(passedNow ? [[type, true]] : []);
      }
    },
  );

  it('after Volume Down passed, the first press up does not pass and the second does', async () => {
    const { outcomes, press, check } = await setup(ios(0.5), 'volume_down', 'volume_up');
    await press('down');
    expect(outcomes).toEqual([['volume_down', true]]);
    // The pass left the baseline at the volume from before the press.
    expect(check.state.volume).toBe(0.5);
    await press('up');
    expect(outcomes).toHaveLength(1);
    await press('up');
    expect(outcomes).toEqual([
      ['volume_down', true],
      ['volume_up', true],
    ]);
  });

  it('a change before the starting volume is known becomes the baseline and does not pass', async () => {
    const { ctx, sim } = createTestApp({ device: ios(0.5) });
    let answer: (v: number) => void = () => {};
    ctx.platform.settings.getVolume = () => new Promise((resolve) => (answer = resolve));
    const onTestHandler = vi.fn();
    const check = new VolumeButtonCheck(ctx, { type: 'volume_up', visibleModal: true, onTestHandler });
    check.show();
    sim.device.pressVolumeUp();
    expect(check.state).toMatchObject({ volume: 0.5625, volumeModified: true });
    expect(onTestHandler).not.toHaveBeenCalled();
    answer(0.5625);
    await sim.clock.advance(0);
    sim.device.pressVolumeUp();
    expect(onTestHandler.mock.calls).toEqual([[true]]);
  });

  it('changes while the app is not active never pass; they move the baseline', async () => {
    const { sim, outcomes, press, check } = await setup(ios(0.5), 'volume_up');
    sim.device.update({ appState: 'background' });
    await press('up', 'up');
    expect(outcomes).toEqual([]);
    expect(check.state.volume).toBe(0.625);
    sim.device.update({ appState: 'active' });
    await press('down');
    expect(outcomes).toEqual([]);
    await press('up');
    expect(outcomes).toEqual([['volume_up', true]]);
  });
});
