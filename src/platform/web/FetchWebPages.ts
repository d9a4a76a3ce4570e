import type { WebPageProbe } from '../ports';
import { NetworkError } from '../sim/SimHttp';

/** Asks a web page's HTTP status with a GET, failing at once while the phone has no network. */
export class FetchWebPages implements WebPageProbe {
  constructor(
    private readonly online: () => boolean,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  async status(url: string, timeoutMs: number): Promise<number> {
    if (!this.online()) throw new NetworkError();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no reply within ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        signal: controller.signal,
        cache: 'no-store',
      });
      void response.body?.cancel();
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  }
}
