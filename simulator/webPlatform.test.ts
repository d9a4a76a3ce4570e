// @vitest-environment jsdom
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { WebSocketHandlers } from '../src/platform/ports';
import { ReconnectingWebSocket, type WebSocketLike } from '../src/platform/shared/ReconnectingWebSocket';
import { RingLog } from '../src/platform/shared/RingLog';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { SimDevice } from '../src/platform/sim/SimDevice';
import { WebAlert } from '../src/platform/web/WebAlert';
import { WebUrlOpener } from '../src/platform/web/WebUrlOpener';
import { createWebPlatform } from './webPlatform';

const servers: WebSocketServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) {
    for (const c of s.clients) c.terminate();
    await new Promise((r) => s.close(r));
  }
});

async function echoServer(): Promise<{ url: string; server: WebSocketServer }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  servers.push(server);
  await once(server, 'listening');
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo:${data}`)));
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

function recorder() {
  const events: string[] = [];
  const handlers: WebSocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (t) => events.push(`message ${t}`),
    onError: () => events.push('error'),
    onClose: () => events.push('close'),
  };
  return { events, handlers };
}

const create = (url: string) => new NodeWebSocket(url) as unknown as WebSocketLike;

describe('ReconnectingWebSocket against a real server', () => {
  it('opens, carries frames both ways and closes for good when the app closes it', async () => {
    const { url, server } = await echoServer();
    const ws = new ReconnectingWebSocket({ clock: new SystemClock(), create, reconnectDelayMs: 20 });
    const { events, handlers } = recorder();
    const connection = ws.connect(url, handlers, { reconnect: true });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    connection.send('hello');
    await vi.waitFor(() => expect(events).toEqual(['open', 'message echo:hello']));
    connection.close();
    expect(events.at(-1)).toBe('close');
    await new Promise((r) => setTimeout(r, 100));
    expect(events.filter((e) => e === 'open')).toHaveLength(1);
    expect(server.clients.size).toBe(0);
  });

  it('fails at once while the phone is offline, and a reconnecting socket opens once it is back', async () => {
    const { url } = await echoServer();
    let online = false;
    const ws = new ReconnectingWebSocket({
      clock: new SystemClock(),
      create,
      online: () => online,
      reconnectDelayMs: 20,
    });
    const { events, handlers } = recorder();
    ws.connect(url, handlers, { reconnect: true });
    await vi.waitFor(() => expect(events.slice(0, 2)).toEqual(['error', 'close']));
    online = true;
    await vi.waitFor(() => expect(events).toContain('open'));
  });

  it('loses an open socket when the network drops; without reconnect it stays closed', async () => {
    const { url, server } = await echoServer();
    const ws = new ReconnectingWebSocket({ clock: new SystemClock(), create, reconnectDelayMs: 20 });
    const { events, handlers } = recorder();
    const connection = ws.connect(url, handlers, { reconnect: false });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    ws.dropAll();
    expect(events).toEqual(['open', 'error', 'close']);
    connection.send('lost');
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual(['open', 'error', 'close']);
    await vi.waitFor(() => expect(server.clients.size).toBe(0));
  });

  it('reconnects after the server closes the socket', async () => {
    const { url, server } = await echoServer();
    const ws = new ReconnectingWebSocket({ clock: new SystemClock(), create, reconnectDelayMs: 20 });
    const { events, handlers } = recorder();
    const connection = ws.connect(url, handlers, { reconnect: true });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    for (const c of server.clients) c.close();
    await vi.waitFor(() => expect(events).toEqual(['open', 'close', 'open']));
    connection.close();
  });
});

describe('the web platform governed by the simulated phone', () => {
  function setup() {
    const device = new SimDevice(new SystemClock());
    const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    const onExit = vi.fn();
    const platform = createWebPlatform(device, { window, onExit, fetch: fetchFn as typeof fetch });
    return { device, fetchFn, onExit, platform };
  }

  it("opens sockets through the browser's own WebSocket when it is given no factory", async () => {
    const { url } = await echoServer();
    vi.stubGlobal('WebSocket', NodeWebSocket);
    const { platform } = setup();
    const { events, handlers } = recorder();
    const connection = platform.webSocket.connect(url, handlers, { reconnect: false });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    connection.close();
    vi.unstubAllGlobals();
    platform.dispose();
  });

  it('fails requests and page probes without a reply while the phone is offline', async () => {
    const { device, fetchFn, platform } = setup();
    const request = { url: 'http://127.0.0.1:1/x', headers: {}, body: '{}', timeoutMs: 1000 };
    await expect(platform.http.post(request)).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    device.setOnline(false);
    await expect(platform.http.post(request)).rejects.toThrow();
    await expect(platform.webPages.status('http://127.0.0.1:1/page', 1000)).rejects.toThrow();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    platform.dispose();
  });

  it('fails a request and a page probe that are out the moment the network goes, not when the server answers', async () => {
    const device = new SimDevice(new SystemClock());
    // A server that holds every request: only the network loss can end it.
    const held = vi.fn(() => new Promise<Response>(() => {}));
    const platform = createWebPlatform(device, { window, onExit: vi.fn(), fetch: held as typeof fetch });
    const request = platform.http.post({
      url: 'http://127.0.0.1:1/x',
      headers: {},
      body: '{}',
      timeoutMs: 60_000,
    });
    const probe = platform.webPages.status('http://127.0.0.1:1/page', 60_000);
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(2));
    device.setOnline(false);
    await expect(request).rejects.toThrow('connection lost');
    await expect(probe).rejects.toThrow('connection lost');
    platform.dispose();
  });

  it('follows the browser going offline and back, keeping the kind of connection', () => {
    const { device, platform } = setup();
    device.setOnline(true, 'cellular');
    const reports: unknown[] = [];
    device.network.add((s) => reports.push(s));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ]);
    platform.dispose();
    window.dispatchEvent(new Event('offline'));
    expect(reports).toHaveLength(2);
  });

  it('delivers the back key most recent handler first and leaves the app when none takes it', () => {
    const { device, onExit, platform } = setup();
    const order: string[] = [];
    const handler = (name: string, takes: boolean) => () => {
      order.push(name);
      return takes;
    };
    const stopFirst = platform.backButton.addHandler(handler('first', true));
    const stopSecond = platform.backButton.addHandler(handler('second', false));
    device.pressBack();
    expect(order).toEqual(['second', 'first']);
    expect(onExit).not.toHaveBeenCalled();
    stopFirst();
    stopSecond();
    device.pressBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    device.pressBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    platform.dispose();
  });
});

describe('WebAlert', () => {
  it('shows one alert at a time, oldest first, each dismissed by its OK', () => {
    document.body.replaceChildren();
    const alert = new WebAlert(document.body);
    alert.alert('Error', 'Terjadi Kesalahan');
    alert.alert('Error', '<b>second</b>');
    const boxes = () => document.querySelectorAll('[data-testid="system-alert"]');
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toContain('Terjadi Kesalahan');
    document.querySelector<HTMLButtonElement>('[data-testid="system-alert-ok"]')!.click();
    expect(boxes()).toHaveLength(1);
    // A message is text, never markup.
    expect(boxes()[0].querySelector('b')).toBeNull();
    expect(boxes()[0].textContent).toContain('<b>second</b>');
    document.querySelector<HTMLButtonElement>('[data-testid="system-alert-ok"]')!.click();
    expect(boxes()).toHaveLength(0);
    expect(alert.shown).toEqual([]);
  });
});

describe('RingLog', () => {
  it('keeps only the newest entries, prints each and tells its subscribers', () => {
    const printed: string[] = [];
    const sink = { log: (t: string) => printed.push(t), warn: (t: string) => printed.push(t) };
    const log = new RingLog(2, sink, () => 7);
    const seen: string[] = [];
    log.subscribe((e) => seen.push(e.text));
    log.log('key', { appKey: 'k' });
    log.warn('short', new Error('gone'));
    log.log('third');
    expect(log.entries.map((e) => e.text)).toEqual(['short Error: gone', 'third']);
    expect(printed[0]).toBe('key {"appKey":"k"}');
    expect(seen).toHaveLength(3);
  });
});

describe('WebUrlOpener', () => {
  it('keeps and tells every address, and opens only web addresses in a tab', async () => {
    const tabs: string[] = [];
    const told: string[] = [];
    const opener = new WebUrlOpener((url) => tabs.push(url));
    opener.changes.add((url) => told.push(url));
    const addresses = [
      'https://maker.test/privacy-policy',
      'http://127.0.0.1:8787/privacy-policy',
      'javascript:alert(document.cookie)',
      'tel:+62215550100',
      'not an address',
    ];
    for (const url of addresses) await opener.openURL(url);
    expect(opener.opened).toEqual(addresses);
    expect(told).toEqual(addresses);
    expect(tabs).toEqual(addresses.slice(0, 2));
  });
});
