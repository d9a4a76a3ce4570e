import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { NetworkError, type NetworkWatch, whileOnline } from '../shared/network';
import type { SimDevice } from './SimDevice';

export interface SimRequest {
  url: string;
  /** The address after the API path, e.g. "/register". */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the multipart parts. */
  body: unknown;
  /** The body exactly as sent. */
  raw: HttpRequest['body'];
}

/** A scripted reply: a status with a JSON body (or raw text), or no reply at all. */
export type SimReply = { status: number; body?: unknown; text?: string } | 'no-reply';
export type SimRoute = SimReply | ((request: SimRequest) => SimReply | Promise<SimReply>);

export function watchNetwork(device: SimDevice): NetworkWatch {
  return {
    online: () => device.config.network.isConnected === true,
    onLoss: (listener) =>
      device.network.add((state) => {
        if (state.isConnected !== true) listener();
      }),
  };
}

/**
 * A steerable HTTP fake: routes by path end, records every request, and fails without a
 * reply while the phone is offline or when it goes offline with the request out. Requests to an unscripted path go to `fallback` when
 * one is set (a real server), else get a 404.
 */
export class SimHttp implements HttpClient {
  readonly requests: SimRequest[] = [];
  private readonly routes: { path: string; route: SimRoute }[] = [];
  fallback: HttpClient | null = null;

  constructor(private readonly network: NetworkWatch) {}

  /** Scripts the replies of one endpoint; the newest script for a path wins. */
  on(path: string, route: SimRoute): this {
    this.routes.unshift({ path, route });
    return this;
  }

  /** Requests made to one endpoint, oldest first. */
  to(path: string): SimRequest[] {
    return this.requests.filter((r) => r.path === path || r.url.endsWith(path));
  }

  post(request: HttpRequest): Promise<HttpResponse> {
    return whileOnline(this.network, () => this.answer(request));
  }

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v\d+/, '');
    const body = typeof request.body === 'string' ? parseOrText(request.body) : request.body.multipart;
    const recorded: SimRequest = {
      url: request.url,
      path,
      headers: request.headers,
      body,
      raw: request.body,
    };
    this.requests.push(recorded);
    const match = this.routes.find((r) => path === r.path || request.url.endsWith(r.path));
    if (!match) {
      if (this.fallback) return this.fallback.post(request);
      return { status: 404, text: JSON.stringify({ mesage: `no route for ${path}` }) };
    }
    const reply = typeof match.route === 'function' ? await match.route(recorded) : match.route;
    if (reply === 'no-reply') throw new NetworkError('connection lost');
    return { status: reply.status, text: reply.text ?? JSON.stringify(reply.body ?? null) };
  }
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A promise with its settle functions outside: a reply a test releases when it chooses. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
