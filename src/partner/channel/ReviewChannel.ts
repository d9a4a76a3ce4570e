import { flag, jsonValue, type Rec, record, text } from '../../api/read';
import type { AppContext } from '../../app/AppContext';
import type { Scope } from '../../app/Screen';
import type { WebSocketConnection } from '../../platform/ports';
import { verificationCodeOf } from '../partnerStore';

type ReviewChannelName = 'zumo.review' | 'zumo.wp';

/** One frame of the channel, read: text fields that are missing or of the wrong type are empty. */
export interface ChannelFrame {
  type: string;
  message: string;
  payload: Rec;
}

const EMPTY_FRAME: ChannelFrame = { type: '', message: '', payload: {} };

/** A frame's text read as a frame; anything that is not a JSON object is the empty frame, which every page ignores. */
export function jsonParse(frameText: string): ChannelFrame {
  const frame = record(jsonValue(frameText));
  if (!frame) return EMPTY_FRAME;
  return {
    type: text(frame.type) ?? '',
    message: text(frame.message) ?? '',
    payload: record(frame.payload) ?? {},
  };
}

/** The status pushed on "zumo.review", or null for any other frame. */
export function reviewStatusOf(frame: ChannelFrame): { success: boolean; reviewStatus: string } | null {
  if (frame.type !== 'message' || frame.message !== 'review_status') return null;
  return {
    success: flag(frame.payload.success) === true,
    reviewStatus: text(frame.payload.review_status) ?? '',
  };
}

/** What the page that holds the channel does with it; every hook runs only while the page is open. */
export interface ReviewChannelHooks {
  /**
   * Before auth goes out. `reopened`: the connection failed or closed before this open, so the
   * pushes of that time are lost (the review wait page catches up by polling).
   */
  onOpen?: (reopened: boolean) => void;
  /** A "message" frame (auth and unauth replies are handled by the channel itself). */
  onMessage: (frame: ChannelFrame) => void;
  /** After the channel has forgotten its token. */
  onError?: () => void;
  onClose?: () => void;
  /** `code` or `wsAuthToken` changed, for pages that keep them in their state. */
  onChange?: (code: string, wsAuthToken: string) => void;
}

export interface ReviewChannelOptions {
  channel: ReviewChannelName;
  /** The client opens the connection again after it closed (the activation page). */
  reconnect: boolean;
  /** When the page forgets the token besides the unauth reply and an error. */
  clearTokenAfter: 'auth' | 'unauth' | 'never';
}

/**
 * The realtime review channel of one page: authenticates with the phone's verification code
 * as client id and hands the page what the server pushes. Lives in the scope of the page
 * (or the part of it) that holds it; the connection goes when that scope closes.
 */
export class ReviewChannel {
  private code = '';
  private token = '';
  private connection: WebSocketConnection | null = null;
  private release: (() => void) | null = null;
  private wasDown = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: Scope,
    private readonly options: ReviewChannelOptions,
    private readonly hooks: ReviewChannelHooks,
  ) {}

  get wsAuthToken(): string {
    return this.token;
  }

  /** Whether a connection object exists (from `connect` until `close`). */
  get connected(): boolean {
    return this.connection !== null;
  }

  connect(): void {
    if (this.connection || this.scope.closed) return;
    let live = true;
    const whileLive =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (live && !this.scope.closed) handler(...args);
      };
    this.connection = this.ctx.platform.webSocket.connect(
      this.ctx.settings.realtimeUrl,
      {
        onOpen: whileLive(this.onOpenHandler),
        onMessage: whileLive(this.onMessageHandler),
        onError: whileLive(this.onErrorHandler),
        onClose: whileLive(this.onCloseHandler),
      },
      { reconnect: this.options.reconnect },
    );
    const connection = this.connection;
    // Our own close is not news for the page: the handlers are off before the socket goes.
    this.release = this.scope.own(() => {
      live = false;
      if (this.connection === connection) this.connection = null;
      connection.close();
    });
  }

  /** Ends the connection now, before the page closes (the review wait page's error state). */
  close(): void {
    this.release?.();
    this.release = null;
  }

  emitWSAuth(): void {
    this.send('auth', this.ctx.settings.realtimeAppKey);
    if (this.options.clearTokenAfter === 'auth') this.setToken('');
  }

  emitWSUnAuth(): void {
    this.send('unauth', this.token);
    if (this.options.clearTokenAfter === 'unauth') this.setToken('');
  }

  readonly onOpenHandler = (): void => {
    const reopened = this.wasDown;
    this.wasDown = false;
    this.hooks.onOpen?.(reopened);
    if (this.code !== '') {
      this.emitWSAuth();
      return;
    }
    void this.scope.guard(this.ctx.utils.retrieveItem('deviceData')).then((stored) => {
      const code = verificationCodeOf(stored);
      if (code === undefined) return;
      this.code = code;
      this.hooks.onChange?.(this.code, this.token);
      this.emitWSAuth();
    });
  };

  readonly onMessageHandler = (frameText: string): void => {
    const frame = jsonParse(frameText);
    switch (frame.type) {
      case 'auth': {
        const granted = text(frame.payload.token) ?? '';
        if (flag(frame.payload.success) === true && granted !== '') this.setToken(granted);
        return;
      }
      case 'unauth':
        this.setToken('');
        return;
      case 'message':
        this.hooks.onMessage(frame);
        return;
    }
  };

  readonly onErrorHandler = (): void => {
    this.wasDown = true;
    this.setToken('');
    this.hooks.onError?.();
  };

  readonly onCloseHandler = (): void => {
    this.wasDown = true;
    this.hooks.onClose?.();
  };

  /** Forgets the token without a frame, for the review wait page's close fallback. */
  clearToken(): void {
    this.setToken('');
  }

  private send(type: 'auth' | 'unauth', token: string): void {
    if (!this.connection) return;
    this.connection.send(
      JSON.stringify({ type, payload: { channel: this.options.channel, token, clientId: this.code } }),
    );
  }

  private setToken(token: string): void {
    if (token === this.token) return;
    this.token = token;
    this.hooks.onChange?.(this.code, this.token);
  }
}
