/*
 * Each status call runs its probe inside whileOnline, and the probe adds its own time limit
 * through an abort signal.
 */
import type { WebPageProbe } from '../ports';
import { type NetworkWatch, whileOnline } from '../shared/network';

/** Asks a web page's HTTP status with a GET, failing at once while the phone has no network. */
export class FetchWebPages implements WebPageProbe {
  constructor(
    private readonly network: NetworkWatch,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  status(url: string, timeoutMs: number): Promise<number> {
    return whileOnline(this.network, () => this.probe(url, timeoutMs));
  }

  private async probe(url: string, timeoutMs: number): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no reply within ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        signal: controller.signal,
        cache: 'no-store',
      });
      // The status is known once the headers are in, so the body is dropped undownloaded and
      // without waiting.
      void response.body?.cancel();
      return response.status;
    } finally {
      // Runs after failures too, so no timer outlives its request.
      clearTimeout(timer);
    }
  }
}
