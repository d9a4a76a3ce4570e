import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { type NetworkWatch, whileOnline } from '../shared/network';

/**
 * Governs the browser's requests by the phone's network: none go out while it is off, and one
 * that is out fails the moment it goes, as a phone dropping its connection would see it.
 */
export class OfflineAwareHttp implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly network: NetworkWatch,
  ) {}

  post(request: HttpRequest): Promise<HttpResponse> {
    return whileOnline(this.network, () => this.inner.post(request));
  }
}
