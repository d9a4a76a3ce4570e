import { Screen } from '../app/Screen';
import type { TestScreenInputs } from './testScreen';

/**
 * Base of the hardware checks: the first report wins and every later one is dropped, so
 * racing timers (a limit and a reading, a dialog button and a late answer) give one outcome.
 */
export abstract class CheckScreen<State extends object, Inputs extends TestScreenInputs> extends Screen<
  State,
  Inputs
> {
  private reported = false;

  protected get hasReported(): boolean {
    return this.reported;
  }

  protected report(passed: boolean): void {
    if (this.reported || this.closed) return;
    // Set before calling out: the owner may hand this check its next step inside the call.
    this.reported = true;
    this.inputs.onTestHandler(passed);
  }

  /** For a check that is kept open for a following step and reports once more there. */
  protected allowNextReport(): void {
    this.reported = false;
  }
}
