import { errorText, flag, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import type { Images } from '../widgets/Images';
import { CellularCheck } from './CellularCheck';
import { type ChannelFrame, ReviewChannel } from './channel/ReviewChannel';

export const WATCHDOG_TEXT = 'Terjadi kesalahan. Klik selanjutnya untuk melakukan tes ulang.';
export const TAC_REFUSED_TEXT = 'Kamu belum bisa melanjutkan trade in. Silakan coba lagi';
export const STORED_IMEI_KEY = 'imei-android-10';
const WORK_PROFILE_WATCHDOG_MS = 60_000;
/** The check's result and a failed work profile start are both held back this long before they apply. */
const SETTLE_MS = 1000;

export interface InstructionStep {
  text: string;
  image: keyof typeof Images;
}

const WIFI_SIGNAL_CONTENT: readonly InstructionStep[] = [
  { text: 'Matikan WiFi', image: 'WIFI_SIGNAL_1' },
  { text: 'Nyalakan paket data', image: 'WIFI_SIGNAL_2' },
  { text: 'Ikuti instruksi selama proses setup', image: 'WIFI_SIGNAL_3' },
];

export interface ActivationState {
  isSimCheckSuccess: boolean;
  isShowSimTest: boolean;
  isWpSuccess: boolean;
  code: string;
  wsAuthToken: string;
}

/**
 * The last gate of the trade-in: a mobile data check, and on Android 10 and later the IMEI
 * read by a work profile, which comes back over the realtime channel and must fit the phone.
 */
export class ActivationPage extends Screen<ActivationState, PageCallbacks> {
  readonly wifiSignalContent = WIFI_SIGNAL_CONTENT;
  private check: CellularCheck | null = null;
  private channel: ReviewChannel | null = null;

  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(
      ctx.clock,
      { isSimCheckSuccess: false, isShowSimTest: false, isWpSuccess: false, code: '', wsAuthToken: '' },
      inputs,
    );
  }

  /** The open cellular check overlay, while `isShowSimTest` is true. */
  get cellularCheck(): CellularCheck | null {
    return this.check;
  }

  protected onShow(): void {
    void this.ctx.utils.storeItem('partnersLastPage', 'bm-detection');
    this.inputs.setPageTitleAndBackButton('Aktivasi Final', true);
  }

  protected override onClose(): void {
    this.closeCheck();
  }

  readonly next = (): void => {
    if (!this.state.isSimCheckSuccess) {
      this.openCheck();
      return;
    }
    void this.proceed();
  };

  private openCheck(): void {
    if (this.check) return;
    this.check = new CellularCheck(this.ctx, { onResult: this.onCellularResult });
    this.setState({ isShowSimTest: true });
    this.check.show();
  }

  private closeCheck(): void {
    this.check?.close();
    this.check = null;
  }

  readonly onCellularResult = (passed: boolean): void => {
    this.scope.setTimeout(() => {
      this.closeCheck();
      this.setState({ isSimCheckSuccess: passed, isShowSimTest: false });
      if (!passed) return;
      if (this.ctx.utils.isAndroid()) this.openChannel();
      void this.proceed();
    }, SETTLE_MS);
  };

  private openChannel(): void {
    if (this.channel) return;
    this.channel = new ReviewChannel(
      this.ctx,
      this.scope,
      { channel: 'zumo.wp', reconnect: true, clearTokenAfter: 'never' },
      {
        onMessage: this.onChannelMessage,
        onChange: (code, wsAuthToken) => this.setState({ code, wsAuthToken }),
      },
    );
    this.channel.connect();
  }

  private async proceed(): Promise<void> {
    this.inputs.showSpinner();
    const { utils } = this.ctx;
    if (!utils.isAndroid() || utils.isBelowAndroidTen()) {
      this.finish();
      return;
    }
    const stored = text(await this.scope.guard(utils.retrieveItem(STORED_IMEI_KEY)));
    if (stored) await this.validateImei(stored);
    else await this.startWorkProfile();
  }

  private async startWorkProfile(): Promise<void> {
    // Not cancelled by an arriving IMEI: it only looks whether one has come when it fires.
    this.scope.setTimeout(() => {
      if (!this.state.isWpSuccess) this.inputs.hideSpinner(true, WATCHDOG_TEXT);
    }, WORK_PROFILE_WATCHDOG_MS);
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    try {
      await this.scope.guard(
        this.ctx.platform.workProfile.startWorkProfile(
          textOrNumber(stored?.verification_code) ?? '',
          text(stored?.post_token) ?? '',
        ),
      );
    } catch (error) {
      this.ctx.log.warn('work profile did not start:', errorText(error));
      this.scope.setTimeout(() => this.inputs.hideSpinner(), SETTLE_MS);
    }
  }

  private readonly onChannelMessage = (frame: ChannelFrame): void => {
    const imei = text(frame.payload.imei);
    if (!imei) return;
    void this.ctx.utils.storeItem(STORED_IMEI_KEY, imei);
    this.setState({ isWpSuccess: true });
    void this.validateImei(imei);
    this.channel?.emitWSUnAuth();
  };

  /** Registers the IMEI, then asks whether its type allocation code fits this phone. */
  private async validateImei(imei: string): Promise<void> {
    const { platform, partnerIds, utils } = this.ctx;
    const stored = record(await this.scope.guard(utils.retrieveItem('deviceData')));
    const registered = await this.scope.guard(
      this.succeeds('/populate-test-imei', {
        unique_code: textOrNumber(stored?.verification_code) ?? '',
        token: text(stored?.post_token) ?? '',
        imei,
      }),
    );
    if (!registered) {
      this.inputs.hideSpinner();
      return;
    }
    const info = platform.deviceInfo;
    const pdid = await this.scope.guard(partnerIds.getPdid());
    const fits = await this.scope.guard(
      this.succeeds('/check-tac-validity', {
        brand: info.brand(),
        device: info.deviceName(),
        model: info.model(),
        phone_doctor_partner_id: pdid,
        imei,
      }),
    );
    if (fits) this.finish();
    else this.inputs.hideSpinner(true, TAC_REFUSED_TEXT);
  }

  /**
   * Whether a call went through. Only the outcome matters here, but an answer that says
   * `success: false` is a refusal even when it came with a 2xx status.
   */
  private async succeeds(path: string, body: object): Promise<boolean> {
    try {
      const reply = await this.ctx.api.post(path, body);
      return flag(record(reply.data)?.success) !== false;
    } catch (error) {
      this.ctx.log.warn(`${path} failed:`, errorText(error));
      return false;
    }
  }

  private finish(): void {
    this.inputs.hideSpinner();
    this.inputs.navigateTo('finish');
  }
}
