import type { Clock, WebSocketClient, WebSocketConnection, WebSocketHandlers } from '../ports';

/** Delay before a reconnecting connection opens again after a close. */
const SIM_RECONNECT_DELAY = 1000;

/** One connection as the server side of a test sees it. */
export class SimSocket implements WebSocketConnection {
  readonly sent: string[] = [];
  isOpen = false;
  closedByApp = false;
  opens = 0;

  constructor(
    readonly url: string,
    private readonly handlers: WebSocketHandlers,
    readonly reconnect: boolean,
    private readonly clock: Clock,
    private readonly online: () => boolean,
  ) {}

  send(text: string): void {
    if (this.isOpen) this.sent.push(text);
  }

  close(): void {
    if (this.closedByApp) return;
    this.closedByApp = true;
    const wasOpen = this.isOpen;
    this.isOpen = false;
    if (wasOpen) this.handlers.onClose();
  }

  /** The frames the app sent, parsed. */
  get sentJson(): unknown[] {
    return this.sent.map((t) => JSON.parse(t));
  }

  serverOpen(): void {
    if (this.closedByApp || this.isOpen) return;
    if (!this.online()) {
      this.handlers.onError();
      this.serverClose();
      return;
    }
    this.isOpen = true;
    this.opens++;
    this.handlers.onOpen();
  }

  serverSend(frame: unknown): void {
    if (!this.isOpen) return;
    this.handlers.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  serverError(): void {
    if (this.closedByApp) return;
    this.handlers.onError();
  }

  serverClose(): void {
    if (this.closedByApp) return;
    this.isOpen = false;
    this.handlers.onClose();
    if (this.reconnect) this.clock.setTimeout(() => this.serverOpen(), SIM_RECONNECT_DELAY);
  }
}

/** WebSocket fake: connections open on the next turn unless `autoOpen` is off. */
export class SimWebSocket implements WebSocketClient {
  readonly connections: SimSocket[] = [];
  autoOpen = true;

  constructor(
    private readonly clock: Clock,
    private readonly online: () => boolean,
  ) {}

  connect(url: string, handlers: WebSocketHandlers, options: { reconnect: boolean }): SimSocket {
    const socket = new SimSocket(url, handlers, options.reconnect, this.clock, this.online);
    this.connections.push(socket);
    if (this.autoOpen) queueMicrotask(() => socket.serverOpen());
    return socket;
  }

  get last(): SimSocket | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** The network went away: every open connection errors and closes. */
  dropAll(): void {
    for (const socket of this.connections) {
      if (socket.isOpen) {
        socket.serverError();
        socket.serverClose();
      }
    }
  }
}
