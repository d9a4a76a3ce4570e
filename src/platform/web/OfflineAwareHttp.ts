import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { NetworkError } from '../sim/SimHttp';

/** Fails a request at once, without a reply, while the phone has no network; else passes it on. */
export class OfflineAwareHttp implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly online: () => boolean,
  ) {}

  async post(request: HttpRequest): Promise<HttpResponse> {
    if (!this.online()) throw new NetworkError();
    const response = await this.inner.post(request);
    // The network went away while the request was out: the phone would never see the reply.
    if (!this.online()) throw new NetworkError('connection lost');
    return response;
  }
}
