/*
 * Drives a ReviewChannel over a simulated connection, from its first auth through token replies
 * and pushed messages to errors and closing. Each case builds its own app, scope and channel with
 * `openChannel`, whose hooks write into the `events` record that the assertions read. The
 * verification code is read from the store asynchronously after the open, so cases await `settle`
 * before they look at the auth frame or answer as the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope } from '../../app/Screen';
import { createTestApp } from '../../testing/testApp';
import { type ChannelFrame, jsonParse, ReviewChannel, type ReviewChannelOptions } from './ReviewChannel';

const APP_KEY = 'AbCdEf0123456789AbCdEf0123456789';

/**
 * The defaults give a phone with a verification code, no reconnecting and a token that stays after
 * sending. `options` is spread last, so a case names just the settings it is about.
 */
function openChannel(
  options: Partial<ReviewChannelOptions> = {},
  stored: unknown = { verification_code: 'VC-77' },
) {
  const app = createTestApp({ settings: { realtimeAppKey: APP_KEY } });
  // Stored before any case connects, because the channel looks up `deviceData` when the connection
  // opens.
  app.sim.store.data.set('deviceData', JSON.stringify(stored));
  const scope = new Scope(app.sim.clock);
  const events = {
    messages: [] as ChannelFrame[],
    opens: 0,
    errorTokens: [] as string[],
    closes: 0,
    changes: [] as string[],
  };
  // `onError` below names `channel` inside its own initializer, hence the written type. Reading it
  // there works because the constructor calls no hook.
  const channel: ReviewChannel = new ReviewChannel(
    app.ctx,
    scope,
    { channel: 'zumo.review', reconnect: false, clearTokenAfter: 'never', ...options },
    {
      onOpen: () => events.opens++,
      onMessage: (frame) => events.messages.push(frame),
      // Notes the token as it stands while the hook runs, so a case can tell whether it was
      // cleared before or after.
      onError: () => events.errorTokens.push(channel.wsAuthToken),
      onClose: () => events.closes++,
      onChange: (code, token) => events.changes.push(`${code}/${token}`),
    },
  );
  // Moves the clock by no time; awaiting it lets the open and the store's answer come through.
  const settle = () => app.sim.clock.advance(0);
  // Looked up at each call, so after a second `connect` it gives the newer connection.
  const socket = () => {
    const last = app.sim.webSocket.last;
    if (!last) throw new Error('no connection');
    return last;
  };
  return { ...app, scope, channel, events, settle, socket };
}

describe('ReviewChannel', () => {
  it('authenticates with the stored verification code once the store has answered, and again after each reopening', async () => {
    const t = openChannel({ channel: 'zumo.wp', reconnect: true });
    t.channel.connect();
    await t.settle();
    expect(t.socket().url).toBe(t.ctx.settings.realtimeUrl);
    expect(t.socket().reconnect).toBe(true);
    expect(t.socket().sent).toEqual([
      `{"type":"auth","payload":{"channel":"zumo.wp","token":"${APP_KEY}","clientId":"VC-77"}}`,
    ]);
    t.socket().serverSend({ type: 'auth', payload: { success: true, token: 'chan-1' } });
    expect(t.channel.wsAuthToken).toBe('chan-1');

    // The server's close leaves the channel's `connection` in place, so the reopened socket is the
    // same object and keeps its list of sent frames.
    t.socket().serverClose();
    await t.sim.clock.advance(5000);
    expect(t.events.closes).toBe(1);
    expect(t.socket().sentJson).toHaveLength(2);
    // The code read at the first open is kept in the channel, so the second open sends the same
    // auth without asking the store again.
    expect(t.socket().sentJson[1]).toEqual(t.socket().sentJson[0]);
    expect(t.sim.log.text).not.toContain(APP_KEY);
  });

  // In all three rows no code comes out of the record, and the open handler returns before it
  // sends anything.
  it.each([
    ['a record without one', { model_id: 1 }],
    ['an empty one', { verification_code: '' }],
    ['a stored value that is no record', 'K7Q2M9'],
  ])('sends no auth when no verification code is stored: %s', async (_name, stored) => {
    const t = openChannel({}, stored);
    t.channel.connect();
    await t.settle();
    // Shows that the connection did open, so the empty list below comes from the missing code.
    expect(t.events.opens).toBe(1);
    expect(t.socket().sent).toEqual([]);
  });

  // A token is taken when `success` reads as true and the token is non-empty text. Any other reply
  // leaves the token as it was, which here is the initial empty one.
  it.each([
    ['success with a token', { success: true, token: 'tok' }, 'tok'],
    ['success false', { success: false, token: 'tok' }, ''],
    ['an empty token', { success: true, token: '' }, ''],
    ['a token that is not text', { success: true, token: 42 }, ''],
    ['success as text', { success: 'true', token: 'tok' }, ''],
  ])('an auth reply with %s leaves the token %j', async (_name, payload, token) => {
    const t = openChannel();
    t.channel.connect();
    await t.settle();
    t.socket().serverSend({ type: 'auth', payload });
    expect(t.channel.wsAuthToken).toBe(token);
  });

  it('ignores frames that are not JSON objects and hands on only messages', async () => {
    const t = openChannel();
    t.channel.connect();
    await t.settle();
    // A token is held first, so that a bad frame which wrongly cleared or replaced it would show.
    t.socket().serverSend({ type: 'auth', payload: { success: true, token: 'tok' } });
    // The first four are not JSON objects and the fifth has a type that is not text, so all five
    // read as type ''. The last keeps its type "other", which matches no case of the handler.
    for (const frame of ['not json', '[1,2]', 'null', '"auth"', '{"type":7}', '{"type":"other"}']) {
      t.socket().serverSend(frame);
    }
    expect(t.events.messages).toEqual([]);
    expect(t.channel.wsAuthToken).toBe('tok');

    t.socket().serverSend({ type: 'message', message: 'review_status', payload: { review_status: 'x' } });
    // A payload of the wrong type becomes an empty record, yet the message is still handed on.
    t.socket().serverSend({ type: 'message', message: 'review_status', payload: 'not an object' });
    expect(t.events.messages).toEqual([
      { type: 'message', message: 'review_status', payload: { review_status: 'x' } },
      { type: 'message', message: 'review_status', payload: {} },
    ]);
    t.socket().serverSend({ type: 'unauth', payload: { success: true } });
    expect(t.channel.wsAuthToken).toBe('');
  });

  it('parses frames into type, message and payload with wrong types as empty', () => {
    expect(jsonParse('{"type":"message","message":3,"payload":{"imei":"1"}}')).toEqual({
      type: 'message',
      message: '',
      payload: { imei: '1' },
    });
    // Text that cannot be parsed gives the empty frame instead of throwing.
    expect(jsonParse('{')).toEqual({ type: '', message: '', payload: {} });
  });

  // Columns: the `clearTokenAfter` option, the frame sent, the token left. The token goes when the
  // option names the very frame sent; in the last row "unauth" is set but auth is sent, so "tok"
  // stays.
  it.each([
    ['auth', 'auth', ''],
    ['unauth', 'unauth', ''],
    ['never', 'unauth', 'tok'],
    ['never', 'auth', 'tok'],
    ['unauth', 'auth', 'tok'],
  ] as const)(
    'with the token cleared after %s, sending %s leaves %j',
    async (clearTokenAfter, send, left) => {
      const t = openChannel({ clearTokenAfter });
      t.channel.connect();
      await t.settle();
      t.socket().serverSend({ type: 'auth', payload: { success: true, token: 'tok' } });
      if (send === 'auth') t.channel.emitWSAuth();
      else t.channel.emitWSUnAuth();
      expect(t.channel.wsAuthToken).toBe(left);
      // The frame is built before the token is cleared, so an unauth still carries "tok" even
      // where the channel ends up with ''. An auth carries the app key instead of the channel
      // token.
      expect(t.socket().sentJson.at(-1)).toEqual({
        type: send,
        payload: { channel: 'zumo.review', token: send === 'auth' ? APP_KEY : 'tok', clientId: 'VC-77' },
      });
    },
  );

  it('forgets the token on an error before the page hears of it', async () => {
    const t = openChannel();
    t.channel.connect();
    await t.settle();
    t.socket().serverSend({ type: 'auth', payload: { success: true, token: 'tok' } });
    t.socket().serverError();
    expect(t.events.errorTokens).toEqual(['']);
    // Three changes in order: the code is read, the token is granted, and the error drops the
    // token.
    expect(t.events.changes).toEqual(['VC-77/', 'VC-77/tok', 'VC-77/']);
  });

  it('holds one connection however often it is asked to connect, and none once its scope has closed', async () => {
    const t = openChannel();
    t.channel.connect();
    // Returns early because a connection object already exists, even before it has opened.
    t.channel.connect();
    await t.settle();
    expect(t.sim.webSocket.connections).toHaveLength(1);
    expect(t.channel.connected).toBe(true);
    t.scope.close();
    // Closing the scope has set `connection` to null, so it is the check on the closed scope that
    // stops this call.
    t.channel.connect();
    expect(t.sim.webSocket.connections).toHaveLength(1);
    expect(t.channel.connected).toBe(false);
  });

  it('sends nothing without a connection, and its own close reaches no hook', async () => {
    const t = openChannel();
    t.channel.emitWSUnAuth();
    t.channel.emitWSAuth();
    t.channel.connect();
    await t.settle();
    // Kept in a variable because the `connect` further down makes `t.socket()` return another
    // connection.
    const socket = t.socket();
    // Only the open's own auth: what was said before there was a connection is not kept for it.
    expect(socket.sentJson).toEqual([
      { type: 'auth', payload: { channel: 'zumo.review', token: APP_KEY, clientId: 'VC-77' } },
    ]);

    // Counted at the connection object: the simulated socket itself drops frames once closed.
    const send = vi.spyOn(socket, 'send');
    // Switches the handlers off before closing the socket, so `closes` stays at 0 below.
    t.channel.close();
    expect(socket.closedByApp).toBe(true);
    expect(t.channel.connected).toBe(false);
    t.channel.emitWSAuth();
    t.channel.emitWSUnAuth();
    expect(send).not.toHaveBeenCalled();
    expect(t.events.closes).toBe(0);

    // A closed channel can connect again while its scope is open; this second connection is then
    // ended by the scope itself.
    t.channel.connect();
    await t.settle();
    t.scope.close();
    expect(t.socket().closedByApp).toBe(true);
    expect(t.events.closes).toBe(0);
  });
});
