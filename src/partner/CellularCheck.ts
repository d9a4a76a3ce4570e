import { errorText } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { ReachabilityState } from '../platform/ports';

const ANDROID_DATA_TEXT = 'Nyalakan paket data selular secara manual untuk melanjutkan tes';
const IOS_DATA_TEXT = 'Matikan wifi secara manual dan nyalakan paket data untuk melanjutkan tes';

export interface CellularCheckInputs {
  onResult: (passed: boolean) => void;
}

export interface CellularCheckState {
  simDescBeforeTest: boolean;
}

/** Proves a working mobile data connection over a SIM: WiFi off, then the first network report decides. */
export class CellularCheck extends Screen<CellularCheckState, CellularCheckInputs> {
  readonly android: boolean;
  private decided = false;
  private reported = false;
  private stopReports: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    inputs: CellularCheckInputs,
  ) {
    super(ctx.clock, { simDescBeforeTest: true }, inputs);
    this.android = ctx.utils.isAndroid();
  }

  get description(): string {
    return this.android ? ANDROID_DATA_TEXT : IOS_DATA_TEXT;
  }

  protected onShow(): void {
    void this.switchWifiOff();
  }

  private async switchWifiOff(): Promise<void> {
    const { settings } = this.ctx.platform;
    try {
      const on = await this.scope.guard(settings.isWifiEnabled());
      if (on && this.android) await this.scope.guard(settings.setWifiEnabled(false));
    } catch (error) {
      // The report over the network still decides: a phone left on WiFi fails the check.
      this.ctx.log.warn('WiFi could not be switched off:', errorText(error));
    }
  }

  readonly startCheck = (): void => {
    if (!this.state.simDescBeforeTest) return;
    this.setState({ simDescBeforeTest: false });
    this.stopReports = this.scope.own(
      this.ctx.platform.reachability.subscribe((state) => this.onReport(state)),
    );
    // A service that reports while subscribing has decided already.
    if (this.reported) this.stopReports();
  };

  private onReport(state: ReachabilityState): void {
    if (this.decided) return;
    this.decided = true;
    if (state.type !== 'cellular' || state.isConnected !== true) {
      this.report(false);
      return;
    }
    this.scope.guard(this.ctx.platform.carrier.mobileNetworkCode()).then(
      () => this.report(true),
      (error: unknown) => {
        this.ctx.log.warn('no mobile network code:', errorText(error));
        this.report(false);
      },
    );
  }

  private report(passed: boolean): void {
    this.reported = true;
    this.stopReports?.();
    this.inputs.onResult(passed);
  }
}
