import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { sameSecret } from '../domain/codes';

export const CHANNELS = ['zumo.review', 'zumo.wp'] as const;
export type Channel = (typeof CHANNELS)[number];

export interface HubOptions {
  host: string;
  port: number;
  appKey: string;
  /** Only phones the trade-in server knows may listen under their verification code. */
  isKnownClient(clientId: string): boolean;
  /** A socket without a granted channel after this long is closed. */
  authTimeoutMs?: number;
  /** Connects the kernel may hold before the hub accepts them. */
  backlog?: number;
}

const DEFAULT_AUTH_TIMEOUT_MS = 10_000;
// Frames a socket may send per second on average, and at once. A phone sends a handful per
// connection; a socket far above that is flooding.
const FRAME_RATE = { perSecond: 20, burst: 60 };
/** Close code for a socket that broke the hub's rules (policy violation). */
const POLICY_CLOSE = 1008;

interface Grant {
  clientId: string;
  token: string;
}

type Frame = { type: string; message?: string; payload: Record<string, unknown> };

function parse(data: RawData, isBinary: boolean): Frame | undefined {
  if (isBinary) return undefined;
  try {
    const value = JSON.parse(data.toString()) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const frame = value as Record<string, unknown>;
    if (typeof frame.type !== 'string') return undefined;
    const payload = typeof frame.payload === 'object' && frame.payload !== null ? frame.payload : {};
    return { type: frame.type, payload: payload as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

function isChannel(value: unknown): value is Channel {
  return typeof value === 'string' && (CHANNELS as readonly string[]).includes(value);
}

/** The realtime server: phones authenticate per channel and get the pushes for their own code. */
export class RealtimeHub {
  private readonly wss: WebSocketServer;
  private readonly grants = new Map<WebSocket, Map<Channel, Grant>>();
  private readonly listeners = new Map<string, Set<WebSocket>>();

  private constructor(
    wss: WebSocketServer,
    private readonly options: HubOptions,
  ) {
    this.wss = wss;
    wss.on('connection', (ws) => this.accept(ws));
  }

  static async start(options: HubOptions): Promise<RealtimeHub> {
    const wss = new WebSocketServer({
      host: options.host,
      port: options.port,
      path: '/',
      maxPayload: 16 * 1024,
      backlog: options.backlog,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    return new RealtimeHub(wss, options);
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  private static key(channel: Channel, clientId: string): string {
    return `${channel}\n${clientId}`;
  }

  private accept(ws: WebSocket): void {
    this.grants.set(ws, new Map());
    // A bad frame must not cost the phone its connection: errors end only this socket.
    ws.on('error', () => ws.terminate());
    const authTimer = setTimeout(() => {
      if (this.grants.get(ws)?.size === 0) ws.close(POLICY_CLOSE, 'auth timeout');
    }, this.options.authTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS);
    // Every frame costs a lookup and a reply; a flood from one socket would hold up the pushes to
    // every other, so a socket over its budget is cut off.
    let budget = FRAME_RATE.burst;
    let counted = performance.now();
    ws.on('message', (data, isBinary) => {
      const now = performance.now();
      budget = Math.min(FRAME_RATE.burst, budget + ((now - counted) / 1000) * FRAME_RATE.perSecond);
      counted = now;
      if (budget < 1) {
        // No close handshake: the peer is not listening, and its backlog would be read in vain.
        ws.removeAllListeners('message');
        ws.terminate();
        return;
      }
      budget--;
      const frame = parse(data, isBinary);
      if (frame?.type === 'auth') this.auth(ws, frame.payload);
      else if (frame?.type === 'unauth') this.unauth(ws, frame.payload);
    });
    ws.on('close', () => {
      clearTimeout(authTimer);
      for (const channel of this.grants.get(ws)?.keys() ?? []) this.drop(ws, channel);
      this.grants.delete(ws);
    });
  }

  private send(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private auth(ws: WebSocket, payload: Record<string, unknown>): void {
    const { channel, token, clientId } = payload;
    const ok =
      isChannel(channel) &&
      typeof token === 'string' &&
      sameSecret(token, this.options.appKey) &&
      typeof clientId === 'string' &&
      clientId !== '' &&
      this.options.isKnownClient(clientId);
    if (!ok) {
      this.send(ws, { type: 'auth', payload: { success: false } });
      return;
    }
    this.drop(ws, channel);
    const grant = { clientId, token: randomBytes(24).toString('base64url') };
    this.grants.get(ws)?.set(channel, grant);
    const key = RealtimeHub.key(channel, clientId);
    const set = this.listeners.get(key) ?? new Set();
    set.add(ws);
    this.listeners.set(key, set);
    this.send(ws, { type: 'auth', payload: { success: true, token: grant.token } });
  }

  private unauth(ws: WebSocket, payload: Record<string, unknown>): void {
    // The grant belongs to this socket; whichever channel it names is given up.
    if (isChannel(payload.channel)) this.drop(ws, payload.channel);
    this.send(ws, { type: 'unauth', payload: { success: true } });
  }

  private drop(ws: WebSocket, channel: Channel): void {
    const grant = this.grants.get(ws)?.get(channel);
    if (!grant) return;
    this.grants.get(ws)?.delete(channel);
    const key = RealtimeHub.key(channel, grant.clientId);
    const set = this.listeners.get(key);
    set?.delete(ws);
    if (set?.size === 0) this.listeners.delete(key);
  }

  /** Sends to every socket authenticated on the channel under that verification code. */
  publish(channel: Channel, clientId: string, frame: Frame): number {
    const set = this.listeners.get(RealtimeHub.key(channel, clientId));
    for (const ws of set ?? []) this.send(ws, frame);
    return set?.size ?? 0;
  }

  reviewStatus(code: string, status: string, success: boolean): number {
    return this.publish('zumo.review', code, {
      type: 'message',
      message: 'review_status',
      payload: { success, review_status: status },
    });
  }

  imei(code: string, imei: string): number {
    return this.publish('zumo.wp', code, { type: 'message', message: 'imei', payload: { imei } });
  }

  async close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
