import type { HttpClient, MultipartFile } from '../platform/ports';
import { errorText, record, text } from './read';

const V2_PATH = '/velqo-trade-in-testing-app/api/v2';
const V3_PATH = '/velqo-trade-in-testing-app/api/v3';

export const DEFAULT_ERROR_TEXT = 'Terjadi Kesalahan';

export interface ApiReply<T = unknown> {
  status: number;
  data: T;
}

/**
 * A failed call. `response` is there when the server answered: its status, and its body
 * when that was JSON (a proxy's HTML error page leaves `data` undefined).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Joins with exactly one "/" between base and path. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The alert text for a failure: the reply's `mesage` when it has one, else the default text. */
export function failureMessage(error: unknown): string {
  return replyMessage(failureBody(error));
}

/** The text to show for a reply that did not succeed: its own `mesage` when it has one, else the default text. */
export function replyMessage(reply: unknown): string {
  return text(record(reply)?.mesage) || DEFAULT_ERROR_TEXT;
}

/** The reply body of a failure when it was JSON, for callers that read their own fields. */
export function failureBody(error: unknown): unknown {
  return error instanceof ApiError ? error.response?.data : undefined;
}

/** One client of the trade-in server, bound to one base URL. Every call is a POST. */
class HttpApiClient {
  constructor(
    private readonly http: HttpClient,
    readonly baseUrl: string,
    private readonly defaultHeaders: Record<string, string>,
    private readonly timeoutMs: number,
  ) {}

  /** Sends a record as JSON: null fields go as null, fields without a value are left out. */
  post<T = unknown>(path: string, body: object, headers: Record<string, string> = {}): Promise<ApiReply<T>> {
    return this.send<T>(path, JSON.stringify(body), headers);
  }

  /** A form of files; it says so in its content type, whatever JSON default the client has. */
  postMultipart<T = unknown>(
    path: string,
    files: MultipartFile[],
    headers: Record<string, string> = {},
  ): Promise<ApiReply<T>> {
    return this.send<T>(path, { multipart: files }, { ...MULTIPART_HEADERS, ...headers });
  }

  private async send<T>(
    path: string,
    body: string | { multipart: MultipartFile[] },
    headers: Record<string, string>,
  ) {
    const url = joinUrl(this.baseUrl, path);
    let response: { status: number; text: string };
    try {
      response = await this.http.post({
        url,
        headers: { ...this.defaultHeaders, ...headers },
        body,
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      throw new ApiError(`No reply from ${path}: ${errorText(error)}`);
    }
    let data: unknown;
    let parsed = true;
    try {
      data = JSON.parse(response.text);
    } catch {
      parsed = false;
    }
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(`${path} answered ${response.status}`, { status: response.status, data });
    }
    if (!parsed)
      throw new ApiError(`${path} answered ${response.status} without JSON`, {
        status: response.status,
        data,
      });
    return { status: response.status, data: data as T };
  }
}

/** The v3 client: every call but two. Adds the JSON content type itself. */
export class ApiClient extends HttpApiClient {
  constructor(http: HttpClient, serverBaseUrl: string, timeoutMs: number) {
    super(http, joinUrl(serverBaseUrl, V3_PATH), { 'Content-Type': 'application/json' }, timeoutMs);
  }
}

/** The v2 client: test completion and registration. Its callers set the content type. */
export class ApiClientV2 extends HttpApiClient {
  constructor(http: HttpClient, serverBaseUrl: string, timeoutMs: number) {
    super(http, joinUrl(serverBaseUrl, V2_PATH), {}, timeoutMs);
  }
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;
