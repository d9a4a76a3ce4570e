import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { sameSecret } from '../domain/codes';
import { TokenBucket } from '../http/buckets';
import { originAllowed } from '../http/origins';

const CHANNELS = ['zumo.review', 'zumo.wp'] as const;
export type Channel = (typeof CHANNELS)[number];

export interface HubOptions {
  host: string;
  port: number;
  appKey: string;
  /** Only phones the trade-in server knows may listen under their verification code. */
  isKnownClient(clientId: string, address: string): boolean;
  /** A socket without a granted channel after this long is closed. */
  authTimeoutMs?: number;
  /** Every socket is pinged this often; one that has not answered the last ping by the next is dropped. */
  heartbeatMs?: number;
  /** Sockets one client address may hold open at once. */
  socketsPerAddress?: number;
  /** Frames the hub reads per second from all sockets together, shared out fairly. */
  framesPerSecond?: number;
  /** Origins of the browser pages that may connect (`http://127.0.0.1:*` allows any port); apps send none. */
  allowedOrigins(): readonly string[];
  /** Connects the kernel may hold before the hub accepts them. */
  backlog?: number;
  /** Told of every socket that asks to connect: more may be waiting in the kernel's queue. */
  connecting?(): void;
}

const DEFAULT_AUTH_TIMEOUT_MS = 10_000;
const DEFAULT_HEARTBEAT_MS = 30_000;
const DEFAULT_SOCKETS_PER_ADDRESS = 100;
const DEFAULT_FRAMES_PER_SECOND = 5_000;
// Frames a socket may send per second on average, and at once. A phone sends a handful per
// connection; a socket far above that is flooding.
const FRAME_RATE = { perSecond: 20, burst: 60 };
/** How often frames held back are read; the hub-wide budget refills in slices this long. */
const TICK_MS = 10;
/** Bytes of held-back frames one socket may have read before it is taken for a flood. */
const HELD_BYTES_LIMIT = 256 * 1024;
/** Close code for a socket that broke the hub's rules (policy violation). */
const POLICY_CLOSE = 1008;

interface Grant {
  clientId: string;
  token: string;
}

type Frame = { type: string; message?: string; payload: Record<string, unknown> };

interface Peer {
  ws: WebSocket;
  address: string;
  grants: Map<Channel, Grant>;
  /** Frames read but not yet handled, waiting for the socket's turn. */
  held: { data: RawData; isBinary: boolean }[];
  heldBytes: number;
  /** When the hub stopped reading from the socket, while frames are held. */
  heldSince: number | undefined;
  /** What the socket itself may still send. */
  budget: TokenBucket;
  /** Answered the last ping. */
  alive: boolean;
}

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

const sizeOf = (data: RawData) =>
  Array.isArray(data) ? data.reduce((n, part) => n + part.length, 0) : data.byteLength;

/**
 * The realtime server: phones authenticate per channel and get the pushes for their own code.
 *
 * Every frame costs a lookup and a reply, and pushes to other phones wait while frames are read,
 * so the hub reads at most `framesPerSecond` frames in all. When more arrive, it holds them back
 * and stops reading from their sockets (TCP then slows the senders), and serves the held frames
 * in turns: one per client address with frames waiting, and within an address one per socket.
 * A thousand polite sockets are slowed that way; they cannot hold up everyone else.
 */
export class RealtimeHub {
  private readonly wss: WebSocketServer;
  private readonly peers = new Map<WebSocket, Peer>();
  private readonly listeners = new Map<string, Set<WebSocket>>();
  private readonly openPerAddress = new Map<string, number>();
  /** Addresses with held frames, in turn order, each with its sockets in turn order. */
  private readonly waiting = new Map<string, Set<Peer>>();
  private readonly frames: TokenBucket;
  private drainTimer: NodeJS.Timeout | undefined;
  private readonly heartbeat: NodeJS.Timeout;

  private constructor(
    wss: WebSocketServer,
    private readonly options: HubOptions,
  ) {
    this.wss = wss;
    const perSecond = options.framesPerSecond ?? DEFAULT_FRAMES_PER_SECOND;
    this.frames = new TokenBucket(Math.max(1, (perSecond * TICK_MS) / 1000), perSecond, performance.now());
    wss.on('connection', (ws, req) => this.accept(ws, req));
    this.heartbeat = setInterval(() => this.checkPulses(), options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  static async start(options: HubOptions): Promise<RealtimeHub> {
    let hub: RealtimeHub | undefined;
    const wss = new WebSocketServer({
      host: options.host,
      port: options.port,
      path: '/',
      maxPayload: 16 * 1024,
      verifyClient: (info, done) => {
        if (!hub) return done(false, 503);
        hub.admit(info.origin, info.req, done);
      },
      backlog: options.backlog,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    hub = new RealtimeHub(wss, options);
    return hub;
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  private static key(channel: Channel, clientId: string): string {
    return `${channel}\n${clientId}`;
  }

  /** Browsers only from the pages allowed; no more than the cap of sockets from one address. */
  private admit(
    origin: string | undefined,
    req: IncomingMessage,
    done: (ok: boolean, status?: number, reason?: string) => void,
  ): void {
    this.options.connecting?.();
    if (origin !== undefined && !originAllowed(origin, this.options.allowedOrigins())) {
      done(false, 403, 'Forbidden');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const open = this.openPerAddress.get(address) ?? 0;
    if (open >= (this.options.socketsPerAddress ?? DEFAULT_SOCKETS_PER_ADDRESS)) {
      done(false, 429, 'Too Many Requests');
      return;
    }
    // Counted with the TCP connection, so a handshake that fails later frees its place too.
    this.openPerAddress.set(address, open + 1);
    req.socket.once('close', () => {
      const left = (this.openPerAddress.get(address) ?? 1) - 1;
      if (left > 0) this.openPerAddress.set(address, left);
      else this.openPerAddress.delete(address);
    });
    done(true);
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const peer: Peer = {
      ws,
      address: req.socket.remoteAddress ?? '',
      grants: new Map(),
      held: [],
      heldBytes: 0,
      heldSince: undefined,
      budget: new TokenBucket(FRAME_RATE.burst, FRAME_RATE.perSecond, performance.now()),
      alive: true,
    };
    this.peers.set(ws, peer);
    // A bad frame must not cost the phone its connection: errors end only this socket.
    ws.on('error', () => ws.terminate());
    ws.on('pong', () => {
      peer.alive = true;
    });
    const authTimer = setTimeout(() => {
      if (peer.grants.size === 0) ws.close(POLICY_CLOSE, 'auth timeout');
    }, this.options.authTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS);
    ws.on('message', (data, isBinary) => this.receive(peer, data, isBinary));
    ws.on('close', () => {
      clearTimeout(authTimer);
      this.forget(peer);
    });
  }

  private receive(peer: Peer, data: RawData, isBinary: boolean): void {
    const now = performance.now();
    // A frame is as good a sign of life as a pong: the one it sends may wait behind held frames.
    peer.alive = true;
    // A flood from one socket is cut off. Frames it sent while the hub held it back arrive
    // together once it reads again; the time it was held is credited, so that is no flood.
    if (!peer.budget.take(1, now) || peer.heldBytes > HELD_BYTES_LIMIT) {
      // No close handshake: the peer is not listening, and its backlog would be read in vain.
      peer.ws.removeAllListeners('message');
      peer.ws.terminate();
      return;
    }
    if (this.waiting.size === 0 && this.frames.take(1, now)) {
      this.handle(peer, data, isBinary);
      return;
    }
    peer.held.push({ data, isBinary });
    peer.heldBytes += sizeOf(data);
    if (peer.heldSince === undefined) {
      peer.heldSince = now;
      peer.ws.pause();
    }
    const turns = this.waiting.get(peer.address) ?? new Set<Peer>();
    turns.add(peer);
    this.waiting.set(peer.address, turns);
    this.drainTimer ??= setTimeout(() => this.drain(), TICK_MS);
  }

  /** Serves held frames while the budget lasts: an address's turn, then a socket's within it. */
  private drain(): void {
    this.drainTimer = undefined;
    const now = performance.now();
    while (this.waiting.size > 0 && this.frames.take(1, now)) {
      const [address, turns] = this.waiting.entries().next().value as [string, Set<Peer>];
      this.waiting.delete(address);
      const peer = turns.values().next().value as Peer;
      turns.delete(peer);
      const frame = peer.held.shift()!;
      peer.heldBytes -= sizeOf(frame.data);
      this.handle(peer, frame.data, frame.isBinary);
      if (peer.held.length > 0) turns.add(peer);
      else this.release(peer, now);
      if (turns.size > 0) this.waiting.set(address, turns);
    }
    if (this.waiting.size > 0) this.drainTimer = setTimeout(() => this.drain(), TICK_MS);
  }

  /** Reads from the socket again, crediting the time it was held to its own budget. */
  private release(peer: Peer, now: number): void {
    if (peer.heldSince === undefined) return;
    peer.budget.grant(((now - peer.heldSince) / 1000) * FRAME_RATE.perSecond, now);
    peer.heldSince = undefined;
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.resume();
  }

  /** A phone that lost its network answers no ping; one the hub holds back cannot read it yet. */
  private checkPulses(): void {
    for (const peer of this.peers.values()) {
      if (peer.heldSince !== undefined) continue;
      if (!peer.alive) {
        peer.ws.terminate();
        continue;
      }
      peer.alive = false;
      peer.ws.ping();
    }
  }

  private forget(peer: Peer): void {
    for (const channel of [...peer.grants.keys()]) this.drop(peer, channel);
    this.peers.delete(peer.ws);
    const turns = this.waiting.get(peer.address);
    if (turns?.delete(peer) && turns.size === 0) this.waiting.delete(peer.address);
    peer.held = [];
    peer.heldBytes = 0;
  }

  private handle(peer: Peer, data: RawData, isBinary: boolean): void {
    if (peer.ws.readyState !== peer.ws.OPEN) return;
    const frame = parse(data, isBinary);
    if (frame?.type === 'auth') this.auth(peer, frame.payload);
    else if (frame?.type === 'unauth') this.unauth(peer, frame.payload);
  }

  private send(ws: WebSocket, frame: Frame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private auth(peer: Peer, payload: Record<string, unknown>): void {
    const { channel, token, clientId } = payload;
    const ok =
      isChannel(channel) &&
      typeof token === 'string' &&
      sameSecret(token, this.options.appKey) &&
      typeof clientId === 'string' &&
      clientId !== '' &&
      this.options.isKnownClient(clientId, peer.address);
    if (!ok) {
      this.send(peer.ws, { type: 'auth', payload: { success: false } });
      return;
    }
    this.drop(peer, channel);
    const grant = { clientId, token: randomBytes(24).toString('base64url') };
    peer.grants.set(channel, grant);
    const key = RealtimeHub.key(channel, clientId);
    const set = this.listeners.get(key) ?? new Set();
    set.add(peer.ws);
    this.listeners.set(key, set);
    this.send(peer.ws, { type: 'auth', payload: { success: true, token: grant.token } });
  }

  private unauth(peer: Peer, payload: Record<string, unknown>): void {
    // The grant belongs to this socket; whichever channel it names is given up.
    if (isChannel(payload.channel)) this.drop(peer, payload.channel);
    this.send(peer.ws, { type: 'unauth', payload: { success: true } });
  }

  private drop(peer: Peer, channel: Channel): void {
    const grant = peer.grants.get(channel);
    if (!grant) return;
    peer.grants.delete(channel);
    const key = RealtimeHub.key(channel, grant.clientId);
    const set = this.listeners.get(key);
    set?.delete(peer.ws);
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
    clearInterval(this.heartbeat);
    clearTimeout(this.drainTimer);
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
