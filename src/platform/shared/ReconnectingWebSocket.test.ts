/*
 * Exercises the reconnecting socket over real connections to an echo server, on real time rather
 * than a stepped clock. Each test records handler calls as a list of strings and polls it, because
 * opens and echoes arrive on later turns. The 20 ms first retry delay keeps reconnections short
 * enough to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { echoServers, nodeSocket, socketRecorder } from '../../testing/echoServer';
import { ReconnectingWebSocket } from './ReconnectingWebSocket';
import { SystemClock } from './SystemClock';

const echoServer = echoServers();

const realSocket = (online?: () => boolean) =>
  new ReconnectingWebSocket({ clock: new SystemClock(), create: nodeSocket, online, reconnectDelayMs: 20 });

describe('ReconnectingWebSocket against a real server', () => {
  it('opens, carries frames both ways and closes for good when the app closes it', async () => {
    const { url, server } = await echoServer();
    const ws = realSocket();
    const { events, handlers } = socketRecorder();
    const connection = ws.connect(url, handlers, { reconnect: true });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    connection.send('hello');
    await vi.waitFor(() => expect(events).toEqual(['open', 'message echo:hello']));
    connection.close();
    // No polling here: close() detaches the socket and calls onClose itself before it returns.
    expect(events.at(-1)).toBe('close');
    // Five times the first retry delay, so a reconnection scheduled by mistake would show up as a
    // second open.
    await new Promise((r) => setTimeout(r, 100));
    expect(events.filter((e) => e === 'open')).toHaveLength(1);
    expect(server.clients.size).toBe(0);
  });

  it('fails at once while the phone is offline, and a reconnecting socket opens once it is back', async () => {
    const { url } = await echoServer();
    let online = false;
    const ws = realSocket(() => online);
    const { events, handlers } = socketRecorder();
    ws.connect(url, handlers, { reconnect: true });
    // Only the first two events are compared, since each retry made while offline adds another
    // error and close pair.
    await vi.waitFor(() => expect(events.slice(0, 2)).toEqual(['error', 'close']));
    online = true;
    await vi.waitFor(() => expect(events).toContain('open'));
  });

  it('loses an open socket when the network drops; without reconnect it stays closed', async () => {
    const { url, server } = await echoServer();
    const ws = realSocket();
    const { events, handlers } = socketRecorder();
    const connection = ws.connect(url, handlers, { reconnect: false });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    ws.dropAll();
    expect(events).toEqual(['open', 'error', 'close']);
    // With no socket attached, send() drops the text without throwing or queueing it.
    connection.send('lost');
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual(['open', 'error', 'close']);
    await vi.waitFor(() => expect(server.clients.size).toBe(0));
  });

  it('reconnects after the server closes the socket', async () => {
    const { url, server } = await echoServer();
    const ws = realSocket();
    const { events, handlers } = socketRecorder();
    const connection = ws.connect(url, handlers, { reconnect: true });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    // A close from the server's side reaches onclose alone, so the list gains a close with no
    // error before it.
    for (const c of server.clients) c.close();
    await vi.waitFor(() => expect(events).toEqual(['open', 'close', 'open']));
    connection.close();
  });
});
