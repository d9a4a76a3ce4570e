import { failureBody } from '../api/ApiClient';
import { amount, errorText, flag, record, sizeOrText, text, wholeNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import { convertToRupiahText } from '../app/Utils';

export interface PricePageInputs {
  goToStartTest: () => void;
  onBackPress: () => void;
  showHideModalProcessing: (visible: boolean) => void;
}

export interface PricePageState {
  /** 0 until a reply has been handled; then the price text, or null after an error. */
  price: 0 | string | null;
  modelDisplayName: string | null;
  errorText: string | null;
  showSGradeInfo: boolean;
  toolTipVisible: boolean;
}

/** The device profile as the price server wants it. Field order is the wire order. */
export interface PriceRequestBody {
  serial: string | null;
  brand: string;
  model: string;
  device: string;
  raw_storage: number;
  raw_ram: number;
  imei: string;
  player_id: string | null;
  uuid: string | null;
  ios: 0 | 1;
  partner_ids: string;
  phone_doctor_partner_id: string;
  current_version: string;
  os_name: string;
  os_version?: number;
  root_detected?: boolean;
}

export const PRICE_ERROR_TEXT = 'Terjadi kesalahan mengambil harga Tukar Tambah HP';
export const ROOT_BLOCKED_TEXT = 'Perangkat di Root, tidak dapat melanjutkan tukar tambah.';
export const NOT_IN_PRICE_LIST_TEXT = 'HP Anda tidak ada dalam daftar harga tukar tambah HP';
export const FINAL_PRICE_NOTE =
  'Harap melanjutkan tes untuk mendapatkan harga final sesuai dengan kondisi HP Anda.';
export const S_GRADE_TOOLTIP = 'Syarat & ketentuan berlaku untuk mendapatkan grade SSS, SS, atau S';

const PRICE_PATH = '/get-partner-events-prices';

/** Title case: every word's first ASCII letter, digit or underscore up, everything else down. */
export function convertCase(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  for (let i = 0; i < lower.length; i++) {
    const ch = lower[i];
    const startsWord = i === 0 || lower[i - 1] === ' ';
    out += startsWord && /[a-z0-9_]/.test(ch) ? ch.toUpperCase() : ch;
  }
  return out;
}

/** The failure reply's own `error` text when it has one worth showing. */
function replyErrorText(error: unknown): string | null {
  return text(record(failureBody(error))?.error) || null;
}

/**
 * Identifies the phone, asks for its highest trade-in price and creates `deviceData`.
 * The reply is handled even after the page has closed, because the stored record is what
 * every later step reads; only what it would show is dropped then.
 */
export class PricePage extends Screen<PricePageState, PricePageInputs> {
  /** The window's width when the page was created: the pictures are sized by it. */
  readonly windowWidth: number;

  constructor(
    private readonly ctx: AppContext,
    inputs: PricePageInputs,
  ) {
    super(
      ctx.clock,
      { price: 0, modelDisplayName: null, errorText: null, showSGradeInfo: false, toolTipVisible: false },
      inputs,
    );
    this.windowWidth = ctx.platform.window.get().width;
  }

  get loading(): boolean {
    return this.state.price === 0;
  }

  /** The text under the price: the error again, or the note that the tests decide the final price. */
  get closingNote(): string {
    return this.state.errorText ?? FINAL_PRICE_NOTE;
  }

  get canStartTest(): boolean {
    return !this.loading && this.state.errorText === null;
  }

  /** iOS has no back key: without a way to ask again, a refused quote would be the end of the road. */
  get canRetryQuote(): boolean {
    return this.state.errorText !== null && !this.ctx.utils.isAndroid();
  }

  protected onShow(): void {
    if (this.ctx.utils.isAndroid()) {
      this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    }
    void this.quote();
  }

  private async quote(): Promise<void> {
    const { utils, platform } = this.ctx;
    const android = utils.isAndroid();
    const belowTen = android && utils.isBelowAndroidTen();

    const imei = belowTen ? await this.scope.guard(this.readImei()) : '';
    const info = platform.deviceInfo;
    const playerId = (await this.scope.guard(utils.retrieveText('playerId'))) ?? null;
    const pdid = await this.scope.guard(this.ctx.partnerIds.getPdid());

    const body: PriceRequestBody = {
      serial: android ? info.serialNumber() : null,
      brand: info.brand(),
      model: info.model(),
      device: android ? info.deviceName() : info.deviceId(),
      raw_storage: info.totalDiskCapacity(),
      raw_ram: info.totalMemory(),
      imei,
      player_id: playerId,
      uuid: android ? null : info.uniqueId(),
      ios: android ? 0 : 1,
      partner_ids: this.ctx.settings.partnerIds,
      phone_doctor_partner_id: pdid,
      current_version: info.appVersion(),
      os_name: android ? 'android' : 'ios',
    };
    if (android && !belowTen) body.os_version = info.osVersion();

    let rootDetected: boolean;
    if (android) {
      try {
        rootDetected = await this.scope.guard(platform.rootCheck.isRooted(this.ctx.settings.rootCheckKey));
      } catch (error) {
        const message = this.withoutRootKey(errorText(error));
        this.ctx.log.warn('root check failed:', message);
        await this.errorGettingPrice(body, `${PRICE_ERROR_TEXT} (${message})`);
        return;
      }
    } else {
      rootDetected = platform.jailbreak.isJailBroken() === true;
    }
    await this.getHighestPriceV2({ ...body, root_detected: rootDetected === true });
  }

  /** The root check's message is shown, stored and logged: it must not carry the key it was given. */
  private withoutRootKey(message: string): string {
    const key = this.ctx.settings.rootCheckKey;
    return key === '' ? message : message.split(key).join('***');
  }

  /**
   * The first IMEI of the reader. A reader that fails or finds none leaves the IMEI empty, as on
   * newer phones: the quote depends on the model, and the page must not stay loading for good.
   */
  private async readImei(): Promise<string> {
    try {
      const list = await this.ctx.platform.imei.getImeiList();
      return typeof list?.[0] === 'string' ? list[0] : '';
    } catch (error) {
      this.ctx.log.warn('IMEI reader failed:', errorText(error));
      return '';
    }
  }

  /** Sends the price request and handles the reply; runs to the end even after close. */
  async getHighestPriceV2(body: PriceRequestBody): Promise<void> {
    this.ctx.log.log('get-partner-events-prices request:', body);
    let reply: unknown;
    try {
      const response = await this.ctx.api.post<unknown>(PRICE_PATH, body);
      reply = response.data;
    } catch (error) {
      this.ctx.log.warn('get-partner-events-prices failed:', errorText(error), failureBody(error) ?? '');
      await this.errorGettingPrice(body, replyErrorText(error) ?? PRICE_ERROR_TEXT);
      return;
    }
    this.ctx.log.log('get-partner-events-prices reply:', reply);

    const answer = record(reply);
    if (answer === undefined || flag(answer.success) !== true) {
      await this.errorGettingPrice(body, PRICE_ERROR_TEXT);
      return;
    }
    const data = record(answer.data);
    if (body.root_detected === true && flag(data?.root_blocked) === true) {
      await this.errorGettingPrice(body, ROOT_BLOCKED_TEXT);
      return;
    }
    const deviceInfo = record(data?.device_info);
    const pricing = record(data?.pricing_summary);
    // A price that is not whole rupiah is no price: "1e21", 1e21, [7] or -5 would be shown as one.
    const max = amount(record(pricing?.cost_price)?.max);
    if (deviceInfo === undefined || pricing === undefined || max === undefined) {
      await this.errorGettingPrice(body, NOT_IN_PRICE_LIST_TEXT);
      return;
    }

    const modelDisplayName = text(deviceInfo.model_display_name);
    void this.ctx.utils.storeItem('deviceData', {
      ...body,
      model_id: wholeNumber(deviceInfo.model_id),
      model_display_name: modelDisplayName,
      model_name: text(deviceInfo.model_name),
      brand_name: text(deviceInfo.brand),
      storage: sizeOrText(deviceInfo.storage),
      ram: sizeOrText(deviceInfo.ram),
    });
    this.setState({
      modelDisplayName: modelDisplayName ?? null,
      price: convertToRupiahText(max),
      showSGradeInfo: flag(pricing.has_s_grade) === true,
    });
    this.inputs.showHideModalProcessing(false);
  }

  /** The refusal: records the phone without a model, keeps the reason for the test run, shows it. */
  async errorGettingPrice(body: PriceRequestBody, text: string = PRICE_ERROR_TEXT): Promise<void> {
    const modelDisplayName = convertCase(`${body.brand} ${body.model}`);
    void this.ctx.utils.storeItem('deviceData', {
      ...body,
      model_id: -1,
      model_display_name: modelDisplayName,
      model_name: convertCase(body.model),
      brand_name: convertCase(body.brand),
    });
    // The test run's closing message reads this right after: it must be there before the error shows.
    await this.ctx.utils.storeItem('errorCannotContinueText', text);
    this.setState({ price: null, modelDisplayName, errorText: text });
    this.inputs.showHideModalProcessing(false);
  }

  convertCase = convertCase;

  /** "Coba Lagi": the whole quote once more, from the loading state, as when the page is shown. */
  readonly retryQuote = (): void => {
    if (!this.canRetryQuote) return;
    this.setState({ price: 0, modelDisplayName: null, errorText: null, showSGradeInfo: false });
    void this.quote();
  };

  readonly startTest = (): void => {
    this.inputs.goToStartTest();
  };

  readonly handleBackPress = (): boolean => {
    this.inputs.onBackPress();
    return true;
  };

  readonly openToolTip = (): void => {
    this.setState({ toolTipVisible: true });
  };

  readonly closeToolTip = (): void => {
    this.setState({ toolTipVisible: false });
  };
}
