/*
 * Makes the first load of the Register module throw and later ones succeed, then walks AppRoot
 * from StartTest into the failed load, checks that StartTest is still current and open, and
 * repeats the same request until Register is current.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../platform/sim/SimClock';
import { createTestApp } from '../testing/testApp';
import { AppRoot } from './AppRoot';

// The registration's code fails to arrive once, as a web build's chunk does when the phone is
// offline at that moment.
const chunk = vi.hoisted(() => ({ failures: 1 }));
vi.mock('../quote/Register', async (load) => {
  if (chunk.failures > 0) {
    // Counted down before the throw, 1 to 0, so the second request gets past the check and loads
    // the real module.
    chunk.failures -= 1;
    throw new Error('chunk could not be fetched');
  }
  return load();
});

describe('AppRoot when a flow cannot be loaded', () => {
  it('keeps the screen on show, ends the wait, and loads the flow on the next request', async () => {
    const { ctx, sim } = createTestApp();
    sim.http.fallback = { post: () => new Promise(() => {}) };
    const root = new AppRoot(ctx);
    root.show();
    await root.settled();
    root.onShowStartTestHandler();
    await root.settled();
    const run = root.state.current;
    expect(run?.name).toBe('StartTest');

    root.onFinishTestHandler(true);
    expect(root.state.loadingFlow).toBe('Register');
    await root.settled();
    await flushAsync();
    expect(root.state).toMatchObject({ current: run, loadingFlow: null });
    expect(run?.screen.closed).toBe(false);

    root.onFinishTestHandler(true);
    await root.settled();
    expect(root.state.current?.name).toBe('Register');
    // Register is listed once although it was requested twice: the failed attempt recorded no
    // screen.
    expect(sim.analytics.screens).toEqual(['SplashScreen', 'StartTest', 'Register']);
  });
});
