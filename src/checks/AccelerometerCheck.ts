import type { AppContext } from '../app/AppContext';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs } from './testScreen';

const ACCELEROMETER_REPORT_DELAY_MS = 1500;
const ACCELEROMETER_LIMIT_MS = 10000;

export interface AccelerometerCheckState {
  /** True once the first reading has arrived. */
  done: boolean;
}

/** Passes on any reading at all: a phone lying still on the counter still has a working sensor. */
export class AccelerometerCheck extends CheckScreen<AccelerometerCheckState, TestScreenInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: TestScreenInputs,
  ) {
    super(ctx.clock, { done: false }, inputs);
  }

  protected onShow(): void {
    this.scope.own(
      this.ctx.platform.motion.subscribeAccelerometer(
        () => this.onReading(),
        (error) => this.onStreamError(error),
      ),
    );
    this.scope.setTimeout(() => {
      if (!this.state.done) this.report(false);
    }, ACCELEROMETER_LIMIT_MS);
  }

  private onReading(): void {
    if (this.state.done) return;
    this.setState({ done: true });
    this.scope.setTimeout(() => this.report(true), ACCELEROMETER_REPORT_DELAY_MS);
  }

  private onStreamError(error: Error): void {
    this.ctx.log.warn('Accelerometer stream error:', error);
    this.scope.setTimeout(() => this.report(false), ACCELEROMETER_REPORT_DELAY_MS);
  }
}
