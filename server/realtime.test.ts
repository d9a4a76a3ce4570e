/*
 * Runs real WebSocket clients against test servers and checks who gets a push, who is refused and
 * who is cut off. Most tests register a trade-in, authenticate sockets on a channel with its code,
 * then trigger a push through the console's HTTP API and look at the frames each socket received.
 * The first group and the flood test share one server; tests that need other limits start their
 * own and close it again. Sockets are closed at the end of each test, so they do not pile up on
 * the shared server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServers, TEST_APP_KEY, type TestServers, TestSocket } from './testing/harness';

/**
 * Shared by the tests that run with default settings. Each registers its own trade-in, so pushes
 * for one test's code do not reach another's sockets.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

/**
 * The usual way here to cause a push: it fetches the photo token for the code from the phone API
 * and confirms it on the console, after which clients on zumo.review are told in_review. The
 * servers must be the ones the code was registered on.
 */
async function confirmPhotoOn(servers: TestServers, code: string): Promise<void> {
  const token = String((await servers.api('/get-vrm-token', { code })).body.token);
  expect((await servers.post('/console/api/confirm-photo', { token })).status).toBe(200);
}
const confirmPhoto = (code: string) => confirmPhotoOn(s, code);

describe('realtime channel', () => {
  it('grants a channel token per client and refuses a wrong key, an unknown code or channel, without logging the key', async () => {
    // The spies are set before anything is registered or authenticated, so the check at the end
    // covers the log output of the whole exchange, granted and refused.
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const { code } = await s.register();
    const socket = await TestSocket.open(s.wsUrl);
    const other = await TestSocket.open(s.wsUrl);
    try {
      const granted = await socket.auth('zumo.review', code);
      expect(granted).toEqual({
        type: 'auth',
        payload: { success: true, token: expect.stringMatching(/^[\w-]{24,}$/) },
      });
      // Same channel and same code, yet another token: a token belongs to one connection, not to
      // the trade-in.
      const second = await other.auth('zumo.review', code);
      expect(second.payload?.token).not.toBe(granted.payload?.token);

      // Each row spoils one part of a request that would otherwise be granted. The refusals are
      // identical, so a client cannot tell from the reply whether the key, the code or the channel
      // was wrong.
      for (const [channel, clientId, key] of [
        ['zumo.review', code, 'WrongKey000000000000000000000000'],
        ['zumo.review', code, ''],
        ['zumo.review', 'UNKNOWN1', TEST_APP_KEY],
        ['zumo.other', code, TEST_APP_KEY],
        ['zumo.review', '', TEST_APP_KEY],
      ]) {
        expect(await socket.auth(channel, clientId, key), `${channel} ${clientId}`).toEqual({
          type: 'auth',
          payload: { success: false },
        });
      }
      // Each recorded call is an array of arguments; flattening them into one string lets a single
      // check search everything logged.
      const logged = [...log.mock.calls, ...error.mock.calls].flat().join(' ');
      expect(logged).not.toContain(TEST_APP_KEY);
    } finally {
      socket.close();
      other.close();
      log.mockRestore();
      error.mockRestore();
    }
  });

  it('pushes a review status only to the clients authenticated on that channel under that code', async () => {
    const mine = await s.register();
    const theirs = await s.register();
    // Five sockets cover the cases: two that should get the push, one under another code, one with
    // the right code on another channel, and one that never authenticates.
    const sockets = await Promise.all([0, 1, 2, 3, 4].map(() => TestSocket.open(s.wsUrl)));
    const [reviewA, reviewA2, reviewB, wpA, unauthenticated] = sockets;
    try {
      await reviewA.auth('zumo.review', mine.code);
      await reviewA2.auth('zumo.review', mine.code);
      await reviewB.auth('zumo.review', theirs.code);
      await wpA.auth('zumo.wp', mine.code);

      await confirmPhoto(mine.code);
      const expected = {
        type: 'message',
        message: 'review_status',
        payload: { success: true, review_status: 'in_review' },
      };
      // Both deliveries are awaited first, so the push has gone out by the time the other three
      // sockets are checked for silence.
      expect(await reviewA.next((f) => f.type === 'message')).toEqual(expected);
      expect(await reviewA2.next((f) => f.type === 'message')).toEqual(expected);
      for (const socket of [reviewB, wpA, unauthenticated]) expect(await socket.quiet()).toEqual([]);
    } finally {
      for (const socket of sockets) socket.close();
    }
  });

  it('carries the work profile IMEI on zumo.wp only', async () => {
    const { code } = await s.register();
    const wp = await TestSocket.open(s.wsUrl);
    const review = await TestSocket.open(s.wsUrl);
    try {
      await wp.auth('zumo.wp', code);
      await review.auth('zumo.review', code);
      const reply = await s.post(`/console/api/trade-ins/${code}/work-profile-imei`, {
        imei: '356938035643809',
      });
      expect(reply.status).toBe(200);
      expect(await wp.next((f) => f.type === 'message')).toEqual({
        type: 'message',
        message: 'imei',
        payload: { imei: '356938035643809' },
      });
      // This socket holds the same code, so only the channel keeps the IMEI from it.
      expect(await review.quiet()).toEqual([]);
    } finally {
      wp.close();
      review.close();
    }
  });

  it('stops pushing after unauth and answers it', async () => {
    const { code } = await s.register();
    const socket = await TestSocket.open(s.wsUrl);
    try {
      const granted = await socket.auth('zumo.review', code);
      // The unauth frame names the channel and code and carries the token that auth granted, not
      // the app key.
      socket.send({
        type: 'unauth',
        payload: { channel: 'zumo.review', token: granted.payload?.token, clientId: code },
      });
      // The reply is awaited before the photo is confirmed; otherwise the push could overtake the
      // unauth and the silence below would prove nothing.
      expect(await socket.next((f) => f.type === 'unauth')).toEqual({
        type: 'unauth',
        payload: { success: true },
      });
      await confirmPhoto(code);
      expect(await socket.quiet()).toEqual([]);
    } finally {
      socket.close();
    }
  });

  it('ignores malformed frames and keeps the connection', async () => {
    const { code } = await s.register();
    const socket = await TestSocket.open(s.wsUrl);
    try {
      // From top to bottom: text that is no JSON, JSON that is no object with a type, a type that
      // is no string, auth with a missing or unusable payload, and an unknown type.
      for (const frame of [
        'not json',
        '[]',
        'null',
        '42',
        '{"type":7}',
        '{"type":"auth"}',
        '{"type":"auth","payload":"x"}',
        '{"type":"nope","payload":{}}',
      ]) {
        socket.send(frame);
      }
      // Goes through the underlying socket to send a binary frame, which gets no answer either.
      socket.ws.send(Buffer.from([1, 2, 3]), { binary: true });
      // Two of those were auth frames without usable fields: refused, nothing else.
      const replies = await socket.quiet();
      expect(replies).toEqual([
        { type: 'auth', payload: { success: false } },
        { type: 'auth', payload: { success: false } },
      ]);
      // Drops the two refusals from the record, so the frames looked at below are new ones.
      socket.frames.length = 0;
      expect(socket.ws.readyState).toBe(socket.ws.OPEN);
      // An open socket is not enough: auth and a push must still work on the same connection after
      // the bad frames.
      expect((await socket.auth('zumo.review', code)).payload?.success).toBe(true);
      await confirmPhoto(code);
      expect((await socket.next((f) => f.type === 'message')).payload?.review_status).toBe('in_review');
    } finally {
      socket.close();
    }
  });

  it('forgets a closed connection, so later pushes go only to live ones', async () => {
    const { code } = await s.register();
    const gone = await TestSocket.open(s.wsUrl);
    const live = await TestSocket.open(s.wsUrl);
    await gone.auth('zumo.review', code);
    await live.auth('zumo.review', code);
    gone.close();
    // close() only starts the closing handshake; the pause gives the server time to notice before
    // the push is made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await confirmPhoto(code);
    expect((await live.next((f) => f.type === 'message')).payload?.review_status).toBe('in_review');
    live.close();
  });
});

describe('realtime channel under abuse', () => {
  // Call this before the close can happen: once() misses an event that has already fired. It
  // resolves to the WebSocket close code.
  const closed = (socket: TestSocket) =>
    new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));

  it('closes a socket that has no channel when the time limit runs out, and keeps an authenticated one', async () => {
    // The short limit of 150 ms needs a server of its own, as it would cut off slow sockets in
    // other tests.
    const quick = await startTestServers({ realtimeAuthTimeoutMs: 150 });
    const { code } = await quick.register();
    const idle = await TestSocket.open(quick.wsUrl);
    const refused = await TestSocket.open(quick.wsUrl);
    const phone = await TestSocket.open(quick.wsUrl);
    try {
      const idleClosed = closed(idle);
      const refusedClosed = closed(refused);
      // A refused auth does not stop the clock: this socket has spoken but still holds no channel,
      // so it must go like the idle one.
      await refused.auth('zumo.review', code, 'WrongKey000000000000000000000000');
      await phone.auth('zumo.review', code);
      // 1008 is the WebSocket close code for a policy violation.
      expect(await idleClosed).toBe(1008);
      expect(await refusedClosed).toBe(1008);
      // Waits longer than the whole 150 ms limit, so the phone's own deadline has passed as well
      // when its socket is found open.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(phone.ws.readyState).toBe(phone.ws.OPEN);
    } finally {
      for (const socket of [idle, refused, phone]) socket.close();
      await quick.close();
    }
  });

  it("cuts off a socket that floods frames, while another phone's push still arrives", async () => {
    const { code } = await s.register();
    const flooder = await TestSocket.open(s.wsUrl);
    const phone = await TestSocket.open(s.wsUrl);
    try {
      await phone.auth('zumo.review', code);
      const flooderClosed = closed(flooder);
      // The key and the code are valid, so the socket is cut off for the number of frames and not
      // for what they say.
      const frame = JSON.stringify({
        type: 'auth',
        payload: { channel: 'zumo.review', token: TEST_APP_KEY, clientId: code },
      });
      for (let i = 0; i < 5000; i++) flooder.send(frame);
      await flooderClosed;
      // Its burst was answered, the rest of the flood was not.
      expect(flooder.frames.length).toBeLessThanOrEqual(60);
      // The server has just dealt with the flood; the phone, authenticated before it, must still
      // be reachable.
      await confirmPhoto(code);
      expect((await phone.next((f) => f.type === 'message')).payload?.review_status).toBe('in_review');
    } finally {
      flooder.close();
      phone.close();
    }
  });
});

describe('realtime connections', () => {
  // Tries one connection and gives 'open' or the HTTP status that refused the upgrade. An accepted
  // socket is closed at once, so a probe does not keep a place under the per-address cap.
  const refusal = (url: string, options: WebSocket.ClientOptions = {}) =>
    new Promise<number | 'open'>((resolve) => {
      const ws = new WebSocket(url, options);
      ws.once('open', () => {
        resolve('open');
        ws.close();
      });
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An 'error' event without a listener would be thrown. A failure that brings no HTTP
      // response leaves the promise pending, and the test then times out.
      ws.once('error', () => {});
    });

  it('takes browsers only from the configured origins, and apps that send none', async () => {
    const own = await startTestServers({ frameAncestors: ['http://127.0.0.1:5173', 'http://localhost:*'] });
    try {
      // Without the origin option the client sends no Origin header, as an app would.
      expect(await refusal(own.wsUrl)).toBe('open');
      expect(await refusal(own.wsUrl, { origin: 'http://127.0.0.1:5173' })).toBe('open');
      expect(await refusal(own.wsUrl, { origin: 'http://localhost:4000' })).toBe('open');
      // These differ from the allowed origins in port, in scheme and in host; the last is the
      // literal text browsers send for an opaque origin.
      for (const origin of [
        'http://127.0.0.1:5174',
        'https://127.0.0.1:5173',
        'http://evil.example',
        'null',
      ]) {
        expect(await refusal(own.wsUrl, { origin }), origin).toBe(403);
      }
    } finally {
      await own.close();
    }
  });

  it('caps the sockets of one address, and frees a place when one closes', async () => {
    const own = await startTestServers({ realtimeSocketsPerAddress: 3 });
    const sockets = await Promise.all([1, 2, 3].map(() => TestSocket.open(own.wsUrl)));
    try {
      // Three sockets fill the cap of 3, so the fourth is refused during the HTTP upgrade and
      // never opens.
      expect(await refusal(own.wsUrl)).toBe(429);
      const gone = new Promise((resolve) => sockets[0].ws.once('close', resolve));
      sockets[0].close();
      await gone;
      // The client may see its close before the server has freed the place, so the probe is
      // repeated until it gets in.
      await expect.poll(() => refusal(own.wsUrl)).toBe('open');
    } finally {
      for (const socket of sockets) socket.close();
      await own.close();
    }
  });

  it('drops a socket that stops answering pings and keeps one that answers', async () => {
    const own = await startTestServers({ realtimeHeartbeatMs: 50 });
    const { code } = await own.register();
    // With autoPong off, the ws client leaves pings unanswered while its connection stays open.
    const silent = await TestSocket.open(own.wsUrl, { autoPong: false });
    const phone = await TestSocket.open(own.wsUrl);
    try {
      // Both sockets authenticate, so the unanswered pings are the difference between them.
      await silent.auth('zumo.review', code);
      await phone.auth('zumo.review', code);
      await new Promise((resolve) => silent.ws.once('close', resolve));
      expect(phone.ws.readyState).toBe(phone.ws.OPEN);
      // The code was registered on this test's own server, so the confirmPhoto shorthand, bound to
      // the shared one, would not find it.
      await confirmPhotoOn(own, code);
      expect((await phone.next((f) => f.type === 'message')).payload?.review_status).toBe('in_review');
    } finally {
      silent.close();
      phone.close();
      await own.close();
    }
  });

  it("serves another socket's frame in turn while one socket's frames are held back", async () => {
    const own = await startTestServers({ realtimeFramesPerSecond: 20 });
    const { code } = await own.register();
    const busy = await TestSocket.open(own.wsUrl);
    const other = await TestSocket.open(own.wsUrl);
    try {
      const frame = {
        type: 'auth',
        payload: { channel: 'zumo.review', token: TEST_APP_KEY, clientId: code },
      };
      // At 20 frames a second, 40 frames are two seconds' worth, so a backlog is waiting when the
      // other socket asks.
      for (let i = 0; i < 40; i++) busy.send(frame);
      // The first reply shows the server has begun on the busy socket's frames before the other
      // one sends its own.
      await busy.next((f) => f.type === 'auth');
      expect((await other.auth('zumo.review', code)).payload?.success).toBe(true);
      // The busy socket's 40 frames are under its own limit but over the hub's: they wait their
      // turns with the other socket's instead of all going first.
      expect(busy.frames.length).toBeLessThan(5);
      // Held back is not cut off: unlike the flooding socket above, this one stays connected.
      expect(busy.ws.readyState).toBe(busy.ws.OPEN);
    } finally {
      busy.close();
      other.close();
      await own.close();
    }
  });
});
