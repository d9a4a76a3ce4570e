import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { WebSocketHandlers } from '../platform/ports';
import type { WebSocketLike } from '../platform/shared/ReconnectingWebSocket';

/** Echo servers on loopback for a suite, each closed with its clients after every test. */
export function echoServers(): () => Promise<{ url: string; server: WebSocketServer }> {
  const servers: WebSocketServer[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0)) {
      for (const c of s.clients) c.terminate();
      await new Promise((r) => s.close(r));
    }
  });
  return async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    servers.push(server);
    await once(server, 'listening');
    server.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo:${data}`)));
    return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
  };
}

/** Socket handlers that write down what they were told, in order. */
export function socketRecorder() {
  const events: string[] = [];
  const handlers: WebSocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (t) => events.push(`message ${t}`),
    onError: () => events.push('error'),
    onClose: () => events.push('close'),
  };
  return { events, handlers };
}

/** Node's WebSocket in the shape the adapter takes. */
export const nodeSocket = (url: string) => new NodeWebSocket(url) as unknown as WebSocketLike;
