import type { AppContext } from '../app/AppContext';
import { CheckScreen } from './CheckScreen';
import type { TestScreenInputs } from './testScreen';

const WIFI_ON_PASS_DELAY_MS = 1500;
const WIFI_SWITCH_WAIT_MS = 5500;
const WIFI_DIALOG_DELAY_MS = 1000;
const WIFI_RECHECK_DELAY_MS = 1500;

export interface WifiCheckState {
  /** The "switch WiFi on" dialog is visible while true. */
  wifiNotEnabled: boolean;
}

export class WifiCheck extends CheckScreen<WifiCheckState, TestScreenInputs> {
  private rechecked = false;

  constructor(
    private readonly ctx: AppContext,
    inputs: TestScreenInputs,
  ) {
    super(ctx.clock, { wifiNotEnabled: false }, inputs);
    this.holdBackWhile(ctx.platform.backButton, (state) => state.wifiNotEnabled);
  }

  protected onShow(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const on = await this.queryWifi();
    if (on === null) return;
    if (on) {
      this.scope.setTimeout(() => this.report(true), WIFI_ON_PASS_DELAY_MS);
    } else if (this.ctx.utils.isAndroid()) {
      // The switch's completion is not awaited: the second query after the wait decides.
      this.ctx.platform.settings
        .setWifiEnabled(true)
        .catch((error: unknown) => this.ctx.log.warn('WiFi switch failed:', error));
      this.scope.setTimeout(() => void this.reportWifiState(), WIFI_SWITCH_WAIT_MS);
    } else {
      this.scope.setTimeout(() => this.setState({ wifiNotEnabled: true }), WIFI_DIALOG_DELAY_MS);
    }
  }

  /** "Cek Ulang": one more look after a pause; the dialog does not come back. */
  onReCheckHandler = (): void => {
    if (!this.state.wifiNotEnabled || this.rechecked) return;
    this.rechecked = true;
    this.setState({ wifiNotEnabled: false });
    this.scope.setTimeout(() => void this.reportWifiState(), WIFI_RECHECK_DELAY_MS);
  };

  /** "Tidak Berfungsi". */
  onDisableHandler = (): void => {
    this.report(false);
  };

  private async reportWifiState(): Promise<void> {
    const on = await this.queryWifi();
    if (on !== null) this.report(on);
  }

  /**
   * The WiFi state, or null when the query failed. A failed query has already failed the
   * check: without a state there is nothing to wait for, and it must still report once.
   */
  private async queryWifi(): Promise<boolean | null> {
    try {
      return await this.scope.guard(this.ctx.platform.settings.isWifiEnabled());
    } catch (error) {
      this.ctx.log.warn('WiFi state query failed:', error);
      this.report(false);
      return null;
    }
  }
}
