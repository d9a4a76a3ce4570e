import type { HttpClient, HttpRequest, HttpResponse } from '../ports';

/** The part of React Native's FormData this client uses: a file goes in as its address, not its bytes. */
export interface FileFormData {
  append(name: string, value: { uri: string; name: string; type: string }): void;
}

/**
 * HTTP over React Native's fetch. A multipart body names each file by its local address
 * and the native networking layer streams it, so no file is read into JavaScript memory.
 */
export class NativeHttp implements HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly createForm: () => FileFormData,
  ) {}

  async post(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const headers = { ...request.headers };
      let body: string | FileFormData;
      if (typeof request.body === 'string') {
        body = request.body;
      } else {
        // The form's boundary must go into the content type, which only the networking layer can write.
        delete headers['Content-Type'];
        body = this.createForm();
        for (const file of request.body.multipart) {
          body.append(file.name, { uri: file.uri, name: file.fileName, type: file.type });
        }
      }
      const response = await this.fetchFn(request.url, {
        method: 'POST',
        headers,
        body: body as RequestInit['body'],
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Asks a web page's HTTP status with a GET, for the terms page. */
export function nativeWebPages(fetchFn: typeof fetch) {
  return {
    async status(url: string, timeoutMs: number): Promise<number> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        return (await fetchFn(url, { method: 'GET', signal: controller.signal })).status;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
