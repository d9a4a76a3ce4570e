import { DEFAULT_ERROR_TEXT, failureMessage, JSON_HEADERS, replyMessage } from '../api/ApiClient';
import { errorText, flag, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { SERVICE_PARTNER_CODE } from '../app/edition';
import { Screen } from '../app/Screen';

export interface RegisterInputs {
  onFinishRegistration: () => void;
  onExitApp: (action: string) => void;
}

export interface RegisterState {
  loading: boolean;
  /** Why the registration stopped; with it the screen offers to run the failed step again. */
  errorText: string | null;
}

type DeviceRecord = Record<string, unknown>;

/** The reply as the debug log may see it: the post token is a credential of the trade-in. */
function maskedRegisterReply(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('post_token' in reply)) return reply;
  return { ...reply, post_token: '***' };
}

/**
 * Registers the tested phone and hands over to the partner flow. No form: it shows a spinner
 * while it works. When a step fails it stops with the failure text and one button that runs
 * that step again, because iOS has no back key and a blank screen would leave no way on.
 */
export class Register extends Screen<RegisterState, RegisterInputs> {
  /** The step that stopped, run again by `onRetry`. */
  private failedStep: (() => Promise<void>) | null = null;

  constructor(
    private readonly ctx: AppContext,
    inputs: RegisterInputs,
  ) {
    super(ctx.clock, { loading: true, errorText: null }, inputs);
  }

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    void this.start();
  }

  private readonly start = async (): Promise<void> => {
    const stored = await this.scope.guard(this.ctx.utils.retrieveItem<unknown>('deviceData'));
    if (stored === undefined) {
      // Unreadable is not absent: registering a bare body would replace the phone's record and
      // its test results with the reply alone.
      this.ctx.log.warn('register: deviceData could not be read');
      this.stop(this.start, DEFAULT_ERROR_TEXT);
      return;
    }
    await this.sendRegister({ ...(record(stored) ?? {}), bypass_register: 1 });
  };

  async sendRegister(body: DeviceRecord): Promise<void> {
    const again = () => this.sendRegister(body);
    let reply: unknown;
    try {
      const response = await this.scope.guard(this.ctx.apiV2.post<unknown>('/register', body, JSON_HEADERS));
      reply = response.data;
    } catch (error) {
      this.ctx.log.warn('register failed:', errorText(error));
      this.stop(again, failureMessage(error));
      return;
    }
    this.ctx.log.log('register reply:', maskedRegisterReply(reply));

    const answer = record(reply);
    // A code may come as a number; the token is a credential and only ever text.
    const verificationCode = textOrNumber(answer?.verificationCode);
    const postToken = text(answer?.post_token);
    if (!verificationCode || !postToken) {
      // Without a code every later page is blind, and "test-event" would stop the retry at the next start.
      this.ctx.log.warn('register: the reply holds no verification code or post token');
      this.stop(again, replyMessage(reply));
      return;
    }

    const { utils } = this.ctx;
    void utils.storeItem('deviceData', {
      ...body,
      verification_code: verificationCode,
      post_token: postToken,
    });
    void utils.storeItem('lastStep', 'test-event');
    // A new trade-in starts the partner flow from its first page, not where an old one stopped.
    // The store applies operations in order, so the navigator's read after this sees it gone.
    void utils.removeItem('partnersLastPage');
    await this.registerUserMetaValue(verificationCode);
  }

  async registerUserMetaValue(verificationCode: string): Promise<void> {
    const { utils } = this.ctx;
    if (utils.getAppCode() !== SERVICE_PARTNER_CODE) {
      this.inputs.onFinishRegistration();
      return;
    }
    const stored = record(await this.scope.guard(utils.retrieveItem<unknown>('service-flow')));
    if (flag(stored?.isServiceUser) !== true) {
      this.inputs.onFinishRegistration();
      return;
    }
    const service = record(stored?.dataServiceUser);
    const again = () => this.registerUserMetaValue(verificationCode);
    let reply: unknown;
    try {
      const response = await this.scope.guard(
        this.ctx.api.post<unknown>('/kwo-upload-data', {
          unique_code: verificationCode,
          po_number: text(service?.poNumber),
          image_url: text(service?.imageUrl),
        }),
      );
      reply = response.data;
    } catch (error) {
      this.ctx.log.warn('kwo-upload-data failed:', errorText(error));
      this.stop(again, failureMessage(error));
      return;
    }
    this.ctx.log.log('kwo-upload-data reply:', reply);
    if (flag(record(reply)?.success) === true) this.inputs.onFinishRegistration();
    else this.stop(again, replyMessage(reply));
  }

  /** "Coba Lagi": runs the step that stopped once more, from the spinner. */
  readonly onRetry = (): void => {
    const step = this.failedStep;
    if (step === null || this.state.loading) return;
    this.failedStep = null;
    this.setState({ loading: true, errorText: null });
    void step();
  };

  readonly handleBackPress = (): boolean => {
    this.inputs.onExitApp('show');
    return true;
  };

  private stop(step: () => Promise<void>, errorText: string): void {
    this.failedStep = step;
    this.setState({ loading: false, errorText });
  }
}
