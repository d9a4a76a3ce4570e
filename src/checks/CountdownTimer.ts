import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';

const COUNTDOWN_START = 5;
const COUNTDOWN_TICK_MS = 1000;

export interface CountdownTimerState {
  timer: number;
}

export interface CountdownTimerInputs {
  failTest: () => void;
}

/**
 * The touch game's countdown. Its owner makes a fresh one for every showing and closes it
 * when the countdown is removed, which also stops the ticking.
 */
export class CountdownTimer extends Screen<CountdownTimerState, CountdownTimerInputs> {
  constructor(ctx: AppContext, inputs: CountdownTimerInputs) {
    super(ctx.clock, { timer: COUNTDOWN_START }, inputs);
  }

  protected onShow(): void {
    const tick = this.scope.setInterval(() => {
      // 0 stays on screen for a whole tick before the step fails.
      if (this.state.timer === 0) {
        this.scope.clear(tick);
        this.inputs.failTest();
        return;
      }
      this.setState({ timer: this.state.timer - 1 });
    }, COUNTDOWN_TICK_MS);
  }
}
