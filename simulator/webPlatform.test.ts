// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { SimDevice } from '../src/platform/sim/SimDevice';
import { echoServers, socketRecorder } from '../src/testing/echoServer';
import { createWebPlatform } from './webPlatform';

const echoServer = echoServers();

describe('the web platform governed by the simulated phone', () => {
  // Builds a new device and platform for each test, with fetch and exit mocked so that calls can
  // be counted and no request needs a server. The real window is passed in, so events dispatched
  // on it reach the platform until dispose().
  function setup() {
    const device = new SimDevice(new SystemClock());
    const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    const onExit = vi.fn();
    const platform = createWebPlatform(device, { window, onExit, fetch: fetchFn as typeof fetch });
    return { device, fetchFn, onExit, platform };
  }

  it("opens sockets through the browser's own WebSocket when it is given no factory", async () => {
    const { url } = await echoServer();
    // setup() passes no socket factory, so the platform uses the global WebSocket; the stub puts
    // the Node client there to connect to the echo server.
    vi.stubGlobal('WebSocket', NodeWebSocket);
    const { platform } = setup();
    const { events, handlers } = socketRecorder();
    const connection = platform.webSocket.connect(url, handlers, { reconnect: false });
    await vi.waitFor(() => expect(events).toEqual(['open']));
    connection.close();
    vi.unstubAllGlobals();
    platform.dispose();
  });

  it('fails requests and page probes without a reply while the phone is offline', async () => {
    const { device, fetchFn, platform } = setup();
    const request = { url: 'http://127.0.0.1:1/x', headers: {}, body: '{}', timeoutMs: 1000 };
    // Succeeding once while online shows that the later rejections come from setOnline(false) and
    // not from the setup.
    await expect(platform.http.post(request)).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    device.setOnline(false);
    await expect(platform.http.post(request)).rejects.toThrow();
    await expect(platform.webPages.status('http://127.0.0.1:1/page', 1000)).rejects.toThrow();
    // The one call is the online request; the two offline attempts never reached fetch.
    expect(fetchFn).toHaveBeenCalledTimes(1);
    platform.dispose();
  });

  it('fails a request and a page probe that are out the moment the network goes, not when the server answers', async () => {
    const device = new SimDevice(new SystemClock());
    // A server that holds every request: only the network loss can end it.
    const held = vi.fn(() => new Promise<Response>(() => {}));
    // Built directly because the fetch in setup() answers at once.
    const platform = createWebPlatform(device, { window, onExit: vi.fn(), fetch: held as typeof fetch });
    const request = platform.http.post({
      url: 'http://127.0.0.1:1/x',
      headers: {},
      body: '{}',
      timeoutMs: 60_000,
    });
    const probe = platform.webPages.status('http://127.0.0.1:1/page', 60_000);
    // Both calls must be out before the network goes, or they would be refused at the start and
    // the test would not cover requests under way.
    await vi.waitFor(() => expect(held).toHaveBeenCalledTimes(2));
    device.setOnline(false);
    // The message tells a lost connection from a timeout, which is a minute away.
    await expect(request).rejects.toThrow('connection lost');
    await expect(probe).rejects.toThrow('connection lost');
    platform.dispose();
  });

  it('follows the browser going offline and back, keeping the kind of connection', () => {
    const { device, platform } = setup();
    // Starting from 'cellular' lets the last report show that the earlier kind comes back, not a
    // default.
    device.setOnline(true, 'cellular');
    const reports: unknown[] = [];
    // Added after setOnline, so reports holds only what the window events cause.
    device.network.add((s) => reports.push(s));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ]);
    platform.dispose();
    // The disposed platform must no longer pass window events to the device, so the count stays at
    // two.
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
    // Returning false hands the key on to the handler added earlier, which takes it, so the app is
    // not left.
    const stopSecond = platform.backButton.addHandler(handler('second', false));
    device.pressBack();
    expect(order).toEqual(['second', 'first']);
    expect(onExit).not.toHaveBeenCalled();
    stopFirst();
    stopSecond();
    // With both handlers removed nothing takes the key, and onExit is called.
    device.pressBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    // A further press after the exit must not call onExit again.
    device.pressBack();
    expect(onExit).toHaveBeenCalledTimes(1);
    platform.dispose();
  });
});
