import { type ApiReply, failureMessage } from '../api/ApiClient';
import { record, text } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { ReviewChannel, reviewStatusOf } from './channel/ReviewChannel';
import { PagePoll } from './PagePoll';
import { verificationCodeOf } from './partnerStore';

export const PHOTO_CODE_INSTRUCTIONS =
  'Tunjukkan halaman ini ke petugas toko untuk mengambil foto HP Anda untuk penilaian kondisi';
const TOKEN_PATH = '/get-vrm-token';
const TOKEN_POLL_MS = 15000;
export const QR_SIZE = 126;
const SCREEN_BRIGHTNESS = 0.5;

export interface PhotoCodeState {
  token: string;
  code: string;
  wsAuthToken: string;
}

const CODE_KEYS = ['deviceData'] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** The version name with dashes for dots, three spaces, and the local time as 14 digits. */
export function versionAndTimeLine(version: string, at: Date): string {
  const time =
    `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `${version.replaceAll('.', '-')}   ${time}`;
}

export interface PhotoCodeInputs extends PageCallbacks {
  /** The code fills the whole window: the flow draws no title bar over it. */
  hideNavbar: () => void;
}

/**
 * Turns the phone into the photo target for the store staff: the QR code of a short-lived
 * photo token, kept fresh by polling and by device events, until the server says the photo
 * has been taken in, by poll or over the review channel.
 */
export class PhotoCodePage extends Screen<PhotoCodeState, PhotoCodeInputs> {
  private readonly poll = new PagePoll(this.scope);
  private readonly channel: ReviewChannel;
  /** The first token ask, when it went out ahead, at the touch that led here. */
  private firstAsk: Promise<ApiReply> | null = null;

  constructor(
    private readonly ctx: AppContext,
    inputs: PhotoCodeInputs,
  ) {
    super(ctx.clock, { token: '', code: '', wsAuthToken: '' }, inputs);
    this.channel = new ReviewChannel(
      ctx,
      this.scope,
      // Reconnecting keeps the channel after a network blip; the polls catch up on what it missed.
      { channel: 'zumo.review', reconnect: true, clearTokenAfter: 'unauth' },
      {
        onMessage: (frame) => {
          const status = reviewStatusOf(frame);
          if (!status?.success || status.reviewStatus === 'waiting_for_photo') return;
          this.poll.cancel();
          this.channel.emitWSUnAuth();
          this.inputs.navigateTo('analyzing');
        },
        onError: () => void this.tokenPoll(false),
        onChange: (_code, wsAuthToken) => this.setState({ wsAuthToken }),
      },
    );
  }

  /** Drawn afresh on every render, so the time moves on with every poll answer. */
  versionAndTime(): string {
    return versionAndTimeLine(this.ctx.platform.deviceInfo.appVersion(), new Date(this.ctx.clock.now()));
  }

  /** The first token ask, sent at the touch that leads here; the page's show takes its reply. */
  ahead(): void {
    const code = verificationCodeOf(this.ctx.utils.itemsNow(CODE_KEYS)?.deviceData);
    if (code === undefined) return;
    const ask = this.ctx.api.post(TOKEN_PATH, { code });
    // A failure is the show's to report; until then nobody waits on it.
    ask.catch(() => {});
    this.firstAsk = ask;
  }

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton('Foto Upload', false);
    this.inputs.hideNavbar();
    void this.tokenPoll(true);
    this.scope.own(this.ctx.platform.deviceEvents.subscribe(() => void this.refreshToken()));
    this.channel.connect();
    this.applyDisplaySettings(true);
  }

  protected override onClose(): void {
    // A page made ahead for a touch that became no tap has changed nothing on the display.
    if (this.wasShown) this.restoreDisplaySettings();
  }

  private tokenPoll(withSpinner: boolean): Promise<void> {
    return this.poll.run(() => this.askForToken(withSpinner));
  }

  private async askForToken(withSpinner: boolean): Promise<void> {
    const { inputs } = this;
    if (withSpinner) inputs.showSpinner();
    // From memory when the app holds it: the first ask then goes out in the tap that opened the
    // page, while its view is drawn, instead of after that.
    const stored =
      this.ctx.utils.itemsNow(CODE_KEYS) ?? (await this.scope.guard(this.ctx.utils.retrieveItems(CODE_KEYS)));
    const code = verificationCodeOf(stored.deviceData);
    if (code === undefined) {
      // Without a verification code there is nothing to ask; say so rather than wait for ever.
      if (withSpinner) inputs.hideSpinner(true);
      return;
    }
    this.setState({ code });
    const ask = this.firstAsk ?? this.ctx.api.post(TOKEN_PATH, { code });
    this.firstAsk = null;
    let data: ReturnType<typeof record>;
    try {
      data = record((await this.scope.guard(ask)).data);
    } catch (error) {
      // Only the first poll says so: the later ones retry quietly until the network is back.
      if (withSpinner) inputs.hideSpinner(true, failureMessage(error));
      this.scheduleNextPoll();
      return;
    }
    if (withSpinner) inputs.hideSpinner();
    if (text(data?.review_status) !== 'waiting_for_photo') {
      inputs.navigateTo('analyzing');
      return;
    }
    this.setState({ token: text(data?.token) ?? '' });
    this.scheduleNextPoll();
  }

  private scheduleNextPoll(): void {
    this.poll.schedule(() => void this.tokenPoll(false), TOKEN_POLL_MS);
  }

  private async refreshToken(): Promise<void> {
    const code = verificationCodeOf(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    if (code === undefined) return;
    try {
      const reply = await this.scope.guard(
        this.ctx.api.post('/update-security-codes', { code, update_vrm_token: true }),
      );
      const newToken = text(record(reply.data)?.new_token) ?? '';
      if (newToken !== '') this.setState({ token: newToken });
    } catch {
      // The old token stays on screen; the next poll brings a fresh one anyway.
    }
  }

  /** A dimmed, full-screen target photographs without glare; it is put back after each trip to the background. */
  private applyDisplaySettings(first: boolean): void {
    const { platform, utils } = this.ctx;
    if (utils.isAndroid()) {
      platform.fullScreen.enable();
      if (first) {
        // Dim only once the old value is remembered, or the restore would bring back our own 0.5.
        void this.scope
          .guard(platform.settings.saveBrightness().catch(() => {}))
          .then(() => platform.settings.setAppBrightness(SCREEN_BRIGHTNESS));
      } else {
        platform.settings.setAppBrightness(SCREEN_BRIGHTNESS);
      }
    }
    platform.statusBar.setHidden(true);
    if (first) this.scope.own(platform.appState.addListener(() => this.applyDisplaySettings(false)));
  }

  private restoreDisplaySettings(): void {
    const { platform, utils } = this.ctx;
    if (utils.isAndroid()) {
      platform.fullScreen.disable();
      const saved = platform.settings.savedBrightness();
      if (saved !== -1) platform.settings.setAppBrightness(saved);
    }
    platform.statusBar.setHidden(false);
  }
}
