import type { HttpClient, HttpRequest, HttpResponse } from '../ports';

/** HTTP over fetch, in the browser and in Node. A request past its time limit fails without a reply. */
export class FetchHttp implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async post(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`no reply within ${request.timeoutMs} ms`)),
      request.timeoutMs,
    );
    try {
      const headers = { ...request.headers };
      let body: string | FormData;
      if (typeof request.body === 'string') {
        body = request.body;
      } else {
        // The form's boundary must go into the content type, which only fetch itself can write.
        delete headers['Content-Type'];
        body = new FormData();
        for (const file of request.body.multipart) {
          const blob = await (await this.fetchFn(file.uri)).blob();
          body.append(file.name, new Blob([blob], { type: file.type }), file.fileName);
        }
      }
      const response = await this.fetchFn(request.url, {
        method: 'POST',
        headers,
        body,
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}
