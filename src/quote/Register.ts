import { JSON_HEADERS } from '../api/ApiClient';
import type { AppContext } from '../app/AppContext';
import { SERVICE_PARTNER_CODE } from '../app/edition';
import type { ServiceFlowRecord } from '../app/PartnerIdResolver';
import { Screen } from '../app/Screen';

export interface RegisterInputs {
  onFinishRegistration: () => void;
  onExitApp: (action: string) => void;
}

export interface RegisterState {
  loading: boolean;
}

type DeviceRecord = Record<string, unknown>;

interface RegisterReply {
  verificationCode?: unknown;
  post_token?: unknown;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply as the debug log may see it: the post token is a credential of the trade-in. */
export function maskedRegisterReply(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('post_token' in reply)) return reply;
  return { ...reply, post_token: '***' };
}

/**
 * Registers the tested phone and hands over to the partner flow. No form: it shows a spinner
 * while it works and stops on an empty screen when the server cannot be reached, so the next
 * start tries again.
 */
export class Register extends Screen<RegisterState, RegisterInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: RegisterInputs,
  ) {
    super(ctx.clock, { loading: true }, inputs);
  }

  protected onShow(): void {
    this.scope.own(this.ctx.platform.backButton.addHandler(this.handleBackPress));
    void this.start();
  }

  private async start(): Promise<void> {
    const record = await this.scope.guard(this.ctx.utils.retrieveItem<DeviceRecord>('deviceData'));
    if (record === undefined) {
      // Unreadable is not absent: registering a bare body would replace the phone's record and
      // its test results with the reply alone. Stop here; the next start reads it again.
      this.ctx.log.warn('register: deviceData could not be read');
      this.setState({ loading: false });
      return;
    }
    const earlier = record !== null && typeof record === 'object' && !Array.isArray(record) ? record : {};
    await this.sendRegister({ ...earlier, bypass_register: 1 });
  }

  async sendRegister(body: DeviceRecord): Promise<void> {
    let reply: RegisterReply | null;
    try {
      const response = await this.scope.guard(
        this.ctx.apiV2.post<RegisterReply | null>('/register', body, JSON_HEADERS),
      );
      reply = response.data;
    } catch (error) {
      this.ctx.log.warn('register failed:', messageOf(error));
      this.setState({ loading: false });
      return;
    }
    this.ctx.log.log('register reply:', maskedRegisterReply(reply));

    const verificationCode = reply?.verificationCode;
    if (typeof verificationCode !== 'string' || verificationCode === '') {
      // Without a code every later page is blind, and "test-event" would stop the retry at the next start.
      this.ctx.log.warn('register: the reply holds no verification code');
      this.setState({ loading: false });
      return;
    }

    const { utils } = this.ctx;
    void utils.storeItem('deviceData', {
      ...body,
      verification_code: verificationCode,
      post_token: reply?.post_token,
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
    const record = await this.scope.guard(utils.retrieveItem<ServiceFlowRecord>('service-flow'));
    if (record?.isServiceUser !== true) {
      this.inputs.onFinishRegistration();
      return;
    }
    let reply: { success?: unknown } | null;
    try {
      const response = await this.scope.guard(
        this.ctx.api.post<{ success?: unknown } | null>('/kwo-upload-data', {
          unique_code: verificationCode,
          po_number: record.dataServiceUser?.poNumber,
          image_url: record.dataServiceUser?.imageUrl,
        }),
      );
      reply = response.data;
    } catch (error) {
      this.ctx.log.warn('kwo-upload-data failed:', messageOf(error));
      this.setState({ loading: false });
      return;
    }
    this.ctx.log.log('kwo-upload-data reply:', reply);
    if (reply?.success === true) this.inputs.onFinishRegistration();
  }

  readonly handleBackPress = (): boolean => {
    this.inputs.onExitApp('show');
    return true;
  };
}
