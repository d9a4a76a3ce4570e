/*
 * Checks the lifetime rules of `Screen` and `Scope`: what an open screen starts and reports, and
 * that nothing of it survives `close()`. Most of it goes through `Busy`, whose `onShow` starts an
 * interval, a timeout, a back handler, a dialog guard and a guarded promise. Tests move time by
 * advancing the simulated clock and count what is left on the clock and the back button.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import type { AppContext } from './AppContext';
import { Scope, Screen } from './Screen';

interface Inputs {
  onDone: (value: string) => void;
  label: string;
}

/** A screen that starts one of everything a screen can own. */
class Busy extends Screen<{ ticks: number; reply: string; dialog: boolean }, Inputs> {
  /**
   * Settled by the test from outside, so the reply can be made to arrive before or after the
   * close.
   */
  readonly reply = deferred<string>();
  constructor(
    private readonly ctx: AppContext,
    inputs: Inputs,
  ) {
    super(ctx.clock, { ticks: 0, reply: '', dialog: false }, inputs);
  }
  /**
   * Work starts here and not in the constructor, so a `Busy` that was never shown holds no timer
   * or handler.
   */
  protected onShow(): void {
    this.scope.setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
    this.scope.setTimeout(() => this.inputs.onDone('timeout'), 5000);
    // The scope takes the disposer that `addHandler` returns; without that, closing would leave
    // the handler registered.
    this.scope.own(this.ctx.platform.backButton.addHandler(() => true));
    // Registers nothing yet, since `dialog` starts false; the handler comes with the `setState`
    // that turns it true.
    this.holdBackWhile(this.ctx.platform.backButton, (s) => s.dialog);
    void this.scope.guard(this.reply.promise).then((reply) => {
      this.setState({ reply });
      this.inputs.onDone(reply);
    });
  }
  openDialog(open: boolean) {
    this.setState({ dialog: open });
  }
}

describe('Screen', () => {
  it('runs what it owns while open and notifies the view', async () => {
    const { ctx, sim } = createTestApp();
    const onDone = vi.fn();
    const screen = new Busy(ctx, { onDone, label: 'a' });
    const seen = vi.fn();
    screen.subscribe(seen);
    screen.show();
    // A second `show` must not start the work again: two intervals would bring `ticks` to 6 after
    // 3000 ms, not 3.
    screen.show();
    await sim.clock.advance(3000);
    expect(screen.state.ticks).toBe(3);
    expect(seen).toHaveBeenCalledTimes(3);
    screen.reply.resolve('ok');
    // Advancing by zero lets the continuation of the guarded promise run before the assertion.
    await sim.clock.advance(0);
    expect(onDone).toHaveBeenCalledWith('ok');
  });

  it('after close reports nothing and holds no timer, listener or handler', async () => {
    const { ctx, sim } = createTestApp();
    const onDone = vi.fn();
    const screen = new Busy(ctx, { onDone, label: 'a' });
    screen.show();
    screen.openDialog(true);
    // One handler from `onShow` and one from the guard of the open dialog.
    expect(sim.backButton.handlerCount).toBe(2);
    const view = vi.fn();
    // Subscribed after the dialog opened, so that change does not count and any call must come
    // from after the close.
    screen.subscribe(view);
    screen.close();
    expect(screen.liveResources).toBe(0);
    expect(sim.clock.pendingTimers).toBe(0);
    expect(sim.backButton.handlerCount).toBe(0);
    screen.reply.resolve('late');
    // Long enough for the 1000 ms interval and the 5000 ms timeout, so a timer left running would
    // show.
    await sim.clock.advance(10000);
    // `inputs` holds a wrapper round `onDone` that looks at `closed` on each call, so even a
    // direct call stops there.
    screen.inputs.onDone('called by a stale closure');
    expect(onDone).not.toHaveBeenCalled();
    expect(view).not.toHaveBeenCalled();
    expect(screen.state.ticks).toBe(0);
  });

  it('lets a visible dialog take the back press before the screen beneath', () => {
    const { ctx, sim } = createTestApp();
    const below = vi.fn(() => true);
    sim.backButton.addHandler(below);
    const screen = new Busy(ctx, { onDone: vi.fn(), label: 'a' });
    screen.show();
    screen.openDialog(true);
    expect(sim.backButton.press()).toBe(true);
    // Hiding the dialog drops its guard and closing drops the screen's own handler, so only the
    // second press reaches `below`.
    screen.openDialog(false);
    screen.close();
    sim.backButton.press();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('changes inputs of an open screen and guards the new callbacks too', () => {
    const { ctx } = createTestApp();
    const first = vi.fn();
    const second = vi.fn();
    const screen = new Busy(ctx, { onDone: first, label: 'a' });
    // A view that draws an input redraws when it changes, until it unsubscribes.
    const view = vi.fn();
    const unsubscribe = screen.subscribe(view);
    screen.setInputs({ onDone: second, label: 'b' });
    expect(screen.inputs.label).toBe('b');
    expect(view).toHaveBeenCalledTimes(1);
    unsubscribe();
    screen.setInputs({ label: 'c' });
    expect(view).toHaveBeenCalledTimes(1);
    // The last patch named only `label`, so `onDone` was carried over and wrapped a second time;
    // it still reaches `second` once.
    screen.inputs.onDone('x');
    screen.close();
    screen.setInputs({ label: 'd' });
    // The patch after close was dropped, so the label stays at 'c'.
    expect(screen.inputs.label).toBe('c');
    screen.inputs.onDone('y');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('a closed Scope', () => {
  // A continuation that outlives its screen must not leave a timer running or a handler
  // registered: a back handler of a closed screen would swallow the key for the one beneath.
  it('starts no timer and releases a late subscription at once', () => {
    const { sim } = createTestApp();
    const scope = new Scope(sim.clock);
    scope.close();
    const fired = vi.fn();
    const dispose = vi.fn();
    scope.setTimeout(fired, 10);
    scope.setInterval(fired, 10);
    scope.own(dispose);
    expect(sim.clock.pendingTimers).toBe(0);
    expect(scope.liveCount).toBe(0);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('Scope.guard', () => {
  // What a screen does on a reply or a failure often reaches past its own state: an alert, a
  // store write, the next page. Once the scope is closed neither path may run.
  it.each([
    ['a reply', 'then', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', 'catch', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('passes %s on to its %s while open, and to nothing after close', async (_name, path, settle) => {
    const { sim } = createTestApp();
    // Each run needs its own scope and promise, since neither a close nor a settlement can be
    // undone.
    const run = async (closeFirst: boolean) => {
      const scope = new Scope(sim.clock);
      const pending = deferred<string>();
      const reached: string[] = [];
      scope.guard(pending.promise).then(
        () => reached.push('then'),
        () => reached.push('catch'),
      );
      // The guard was attached while the scope was open, so the closed flag has to be read when
      // the promise settles, not when `guard` is called.
      if (closeFirst) scope.close();
      settle(pending);
      await sim.clock.advance(0);
      return reached;
    };
    expect(await run(false)).toEqual([path]);
    expect(await run(true)).toEqual([]);
  });
});
