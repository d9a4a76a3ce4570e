import { describe, expect, it, vi } from 'vitest';
import type { AccelerometerMode } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { AccelerometerCheck } from './AccelerometerCheck';

function setup(accelerometer: AccelerometerMode) {
  const app = createTestApp({ device: { accelerometer } });
  const onTestHandler = vi.fn();
  const check = new AccelerometerCheck(app.ctx, { onTestHandler, visibleModal: true });
  check.show();
  return { ...app, check, onTestHandler };
}

/** Times (clock ms since show) at which the check reported, with the outcome. */
async function reportsOver(
  sim: ReturnType<typeof setup>['sim'],
  onTestHandler: ReturnType<typeof vi.fn>,
  ms: number,
) {
  const start = sim.clock.now();
  const seen: [number, boolean][] = [];
  onTestHandler.mockImplementation((passed: boolean) => seen.push([sim.clock.now() - start, passed]));
  await sim.clock.advance(ms);
  return seen;
}

describe('AccelerometerCheck', () => {
  it.each([
    // The simulated sensor's first reading (or error) comes 100 ms after subscribing.
    { mode: 'working', reports: [[1600, true]] },
    { mode: 'error', reports: [[1600, false]] },
    { mode: 'silent', reports: [[10000, false]] },
  ] as { mode: AccelerometerMode; reports: [number, boolean][] }[])(
    'sensor $mode: one report over 30 s',
    async ({ mode, reports }) => {
      const { sim, onTestHandler } = setup(mode);
      expect(await reportsOver(sim, onTestHandler, 30000)).toEqual(reports);
    },
  );

  it('a first reading at 9 s still passes, at 10.5 s, and the limit then does nothing', async () => {
    const { sim, check, onTestHandler } = setup('silent');
    const seen = reportsOver(sim, onTestHandler, 9000);
    expect(await seen).toEqual([]);
    // A phone lying still: whatever the values, a reading counts.
    sim.device.accelerometer.emit({ x: 0, y: 0, z: 0 });
    sim.device.accelerometer.emit({ x: 0, y: 0, z: 0 });
    expect(check.state.done).toBe(true);
    const later = await reportsOver(sim, onTestHandler, 20000);
    expect(later).toEqual([[1500, true]]);
  });

  it('a stream error close to the limit gives one false, from the limit', async () => {
    const { ctx, sim } = createTestApp();
    let fail: (error: Error) => void = () => {};
    let unsubscribed = 0;
    ctx.platform.motion = {
      subscribeAccelerometer: (_onReading, onError) => {
        fail = onError;
        return () => unsubscribed++;
      },
    };
    const onTestHandler = vi.fn();
    const check = new AccelerometerCheck(ctx, { onTestHandler, visibleModal: true });
    check.show();
    await sim.clock.advance(9500);
    fail(new Error('sensor gone'));
    const seen = await reportsOver(sim, onTestHandler, 20000);
    expect(seen).toEqual([[500, false]]);
    check.close();
    expect(unsubscribed).toBe(1);
  });
});
