import type { AppContext } from '../app/AppContext';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs } from './testScreen';

const SIM_REPORT_DELAY_MS = 1500;
const SIM_DIALOG_DELAY_MS = 1500;

export interface SimCheckState {
  /** The "insert the SIM card" dialog is visible while true. */
  simNotFound: boolean;
}

export class SimCheck extends CheckScreen<SimCheckState, TestScreenInputs> {
  private finishing = false;
  private rechecking = false;

  constructor(
    private readonly ctx: AppContext,
    inputs: TestScreenInputs,
  ) {
    super(ctx.clock, { simNotFound: false }, inputs);
    this.holdBackWhile(ctx.platform.backButton, (state) => state.simNotFound);
  }

  protected onShow(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.simPresent()) {
      this.onFinishTestHandler(true);
    } else {
      this.scope.setTimeout(() => this.setState({ simNotFound: true }), SIM_DIALOG_DELAY_MS);
    }
  }

  /** "Cek Ulang": the dialog stays until the carrier service has answered. */
  onReCheckHandler = (): void => {
    if (!this.state.simNotFound || this.rechecking || this.finishing) return;
    this.rechecking = true;
    void this.simPresent().then((present) => this.onFinishTestHandler(present));
  };

  /** "Tidak Berfungsi". */
  onDisableHandler = (): void => {
    this.onFinishTestHandler(false);
  };

  /** Hides the dialog and reports after a pause; only the first outcome counts. */
  onFinishTestHandler(passed: boolean): void {
    if (this.finishing) return;
    this.finishing = true;
    this.setState({ simNotFound: false });
    this.scope.setTimeout(() => this.report(passed), SIM_REPORT_DELAY_MS);
  }

  /** Any answer, even an empty network code, means a SIM is there; a failed request means none is. */
  private async simPresent(): Promise<boolean> {
    try {
      await this.scope.guard(this.ctx.platform.carrier.mobileNetworkCode());
      return true;
    } catch {
      return false;
    }
  }
}
