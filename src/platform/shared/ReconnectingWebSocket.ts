import type { Clock, TimerId, WebSocketClient, WebSocketConnection, WebSocketHandlers } from '../ports';

/** The shape of the runtime's WebSocket that this adapter uses (the browser's, the phone's and the `ws` package's). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface ReconnectingWebSocketOptions {
  clock: Clock;
  /** Whether the phone has a network; without one a connection fails at once. */
  online?: () => boolean;
  create?: WebSocketFactory;
  /** Wait before the first reconnection; it doubles up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
}

const OPEN = 1;

class SocketConnection implements WebSocketConnection {
  private socket: WebSocketLike | null = null;
  private isOpen = false;
  private closedByApp = false;
  private retry: TimerId | null = null;
  private delay: number;

  constructor(
    private readonly url: string,
    private readonly handlers: WebSocketHandlers,
    private readonly reconnect: boolean,
    private readonly options: Required<ReconnectingWebSocketOptions>,
    private readonly forget: (c: SocketConnection) => void,
  ) {
    this.delay = options.reconnectDelayMs;
    // Events arrive on a later turn, as with a real socket, so the caller can keep the connection first.
    queueMicrotask(() => this.open());
  }

  send(text: string): void {
    if (this.isOpen && this.socket?.readyState === OPEN) this.socket.send(text);
  }

  close(): void {
    if (this.closedByApp) return;
    this.closedByApp = true;
    this.forget(this);
    if (this.retry !== null) this.options.clock.clear(this.retry);
    const socket = this.socket;
    const wasOpen = this.isOpen;
    this.detach();
    socket?.close();
    if (wasOpen) this.handlers.onClose();
  }

  /** The phone lost its network: an open socket errors and closes as on a real phone. */
  drop(): void {
    if (this.closedByApp || this.socket === null) return;
    const socket = this.socket;
    this.detach();
    socket.close();
    this.handlers.onError();
    this.closed();
  }

  private open(): void {
    this.retry = null;
    if (this.closedByApp) return;
    if (!this.options.online()) {
      this.handlers.onError();
      this.closed();
      return;
    }
    let socket: WebSocketLike;
    try {
      socket = this.options.create(this.url);
    } catch {
      this.handlers.onError();
      this.closed();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.isOpen = true;
      this.delay = this.options.reconnectDelayMs;
      this.handlers.onOpen();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.handlers.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onerror = () => {
      if (this.socket === socket) this.handlers.onError();
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.detach();
      this.closed();
    };
  }

  private detach(): void {
    const socket = this.socket;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    }
    this.socket = null;
    this.isOpen = false;
  }

  private closed(): void {
    this.handlers.onClose();
    if (!this.reconnect || this.closedByApp) return;
    this.retry = this.options.clock.setTimeout(() => this.open(), this.delay);
    this.delay = Math.min(this.delay * 2, this.options.maxReconnectDelayMs);
  }
}

/** WebSocket over the runtime's own, reconnecting as it waits longer, and failing at once without a network. */
export class ReconnectingWebSocket implements WebSocketClient {
  private readonly live = new Set<SocketConnection>();
  private readonly options: Required<ReconnectingWebSocketOptions>;

  constructor(options: ReconnectingWebSocketOptions) {
    // Options given as undefined (a platform passing on its own optional ones) take the defaults too.
    this.options = {
      clock: options.clock,
      online: options.online ?? (() => true),
      create: options.create ?? ((url) => new globalThis.WebSocket(url) as unknown as WebSocketLike),
      reconnectDelayMs: options.reconnectDelayMs ?? 1000,
      maxReconnectDelayMs: options.maxReconnectDelayMs ?? 10000,
    };
  }

  connect(url: string, handlers: WebSocketHandlers, options: { reconnect: boolean }): WebSocketConnection {
    const connection = new SocketConnection(url, handlers, options.reconnect, this.options, (c) =>
      this.live.delete(c),
    );
    this.live.add(connection);
    return connection;
  }

  /** Every connection loses its socket; reconnecting ones try again on their schedule. */
  dropAll(): void {
    for (const connection of [...this.live]) connection.drop();
  }
}
