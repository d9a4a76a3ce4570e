/*
 * Drives `ApiClient` and `ApiClientV2` through a real `FetchHttp` against a small HTTP server on
 * the loopback address. The server records every request in `seen` once its body has arrived and
 * then answers by path, so a test can check both what the client returned and what went over the
 * wire. `seen` is shared and never cleared, which is why tests read only its tail, right after the
 * awaited call. Two cases leave that server aside: one aims at a closed port, the other replaces
 * the HTTP client with a recorder.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest } from '../platform/ports';
import { FetchHttp } from '../platform/web/FetchHttp';
import {
  ApiClient,
  ApiClientV2,
  ApiError,
  DEFAULT_ERROR_TEXT,
  failureMessage,
  JSON_HEADERS,
  joinUrl,
} from './ApiClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Both are assigned in `beforeAll`, so read them inside a test body; in the `describe` body or an
 * `it.each` table they would still be undefined.
 */
let server: Server;
let base: string;
const seen: Seen[] = [];

function reply(res: ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the whole body and joins the chunks before decoding, so a multi-byte character
    // split between two chunks still decodes correctly.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Strips everything up to the version, so "/velqo-trade-in-testing-app/api/v3/echo" and its
      // v2 twin both become "/echo" and share one set of routes.
      const path = (req.url ?? '').replace(/^.*\/api\/v\d/, '');
      if (path === '/echo') return reply(res, 200, JSON.stringify({ success: true, got: body }));
      if (path === '/bad-request')
        return reply(res, 422, JSON.stringify({ success: false, mesage: 'Kode tidak valid' }));
      if (path === '/proxy-error')
        return reply(res, 502, '<html><body>Bad Gateway</body></html>', 'text/html');
      if (path === '/html-ok') return reply(res, 200, '<html>maintenance</html>', 'text/html');
      // Answers after 2000 ms, far beyond the 300 ms limit of the test that calls it. The `return`
      // keeps the request from falling through to the 404 below.
      if (path === '/slow') return void setTimeout(() => reply(res, 200, '{}'), 2000);
      if (path === '/upload')
        return reply(res, 200, JSON.stringify({ success: true, type: req.headers['content-type'] }));
      reply(res, 404, JSON.stringify({ mesage: 'not found' }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const http = new FetchHttp();

describe('the trade-in server clients over real HTTP', () => {
  it('join base and path with exactly one slash, with or without the leading slash', async () => {
    // The trailing slash on the base and the leading one on the path would double up if the two
    // were simply concatenated.
    const v3 = new ApiClient(http, `${base}/`, 5000);
    await v3.post('/echo', {});
    await v3.post('echo', {});
    await new ApiClientV2(http, base, 5000).post('echo', {}, JSON_HEADERS);
    // Exactly the three calls above: two spellings of the path give the same v3 address, and the
    // second client differs only in its version segment.
    expect(seen.slice(-3).map((s) => s.url)).toEqual([
      '/velqo-trade-in-testing-app/api/v3/echo',
      '/velqo-trade-in-testing-app/api/v3/echo',
      '/velqo-trade-in-testing-app/api/v2/echo',
    ]);
    // Whole runs of slashes at the joint collapse, not just a single one on each side.
    expect(joinUrl('https://a.test/x/', '//y')).toBe('https://a.test/x/y');
  });

  it('send null fields as null, leave fields without a value out, and add only the content type', async () => {
    const v3 = new ApiClient(http, base, 5000);
    const reply = await v3.post<{ success: boolean; got: string }>('/echo', {
      a: null,
      b: undefined,
      c: 0,
      d: '',
    });
    expect(reply.status).toBe(200);
    // `got` is the raw body as the server received it. `JSON.stringify` keeps null, 0 and the
    // empty string but drops the key whose value is undefined.
    expect(JSON.parse(reply.data.got)).toEqual({ a: null, c: 0, d: '' });
    expect(reply.data.got).not.toContain('"b"');
    const sent = seen[seen.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('v2 adds no header of its own; its callers set the content type', async () => {
    const v2 = new ApiClientV2(http, base, 5000);
    await v2.post('/echo', { x: 1 });
    // Rules out JSON only, as the layer below the client may still put a content type of its own
    // on a text body.
    expect(seen[seen.length - 1].headers['content-type']).not.toBe('application/json');
    await v2.post('/echo', { x: 1 }, JSON_HEADERS);
    expect(seen[seen.length - 1].headers['content-type']).toBe('application/json');
  });

  // Each row gives the path, the status and parsed body expected in `response`, and the alert
  // text. An HTML body does not parse, so `data` is undefined while the status is kept; the last
  // row fails despite its 200 for that reason alone.
  it.each([
    [
      'a 4xx with mesage',
      '/bad-request',
      422,
      { success: false, mesage: 'Kode tidak valid' },
      'Kode tidak valid',
    ],
    ['a 5xx with an HTML page', '/proxy-error', 502, undefined, DEFAULT_ERROR_TEXT],
    ['a 2xx that is not JSON', '/html-ok', 200, undefined, DEFAULT_ERROR_TEXT],
  ])('fail on %s, with the reply when there was one', async (_name, path, status, data, alert) => {
    // Turns the rejection into a value. Had the call succeeded, `error` would be the reply and the
    // `ApiError` check would fail.
    const error = await new ApiClient(http, base, 5000).post(path, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response).toEqual({ status, data });
    expect(failureMessage(error)).toBe(alert);
  });

  it('fail without a reply when the connection is refused', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens any
    // more, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await new ApiClient(http, `http://127.0.0.1:${port}`, 5000)
      .post('/echo', {})
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response).toBeUndefined();
    expect(failureMessage(error)).toBe(DEFAULT_ERROR_TEXT);
  });

  it('give up on a request past the time limit, as a failure without a reply', async () => {
    const started = Date.now();
    const error = await new ApiClient(http, base, 300).post('/slow', {}).catch((e) => e);
    // The bound lies between the 300 ms limit and the 2000 ms answer: it shows that the limit
    // ended the wait, with slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response).toBeUndefined();
  });

  it('upload a multipart form whose content type carries the boundary', async () => {
    const v3 = new ApiClient(http, base, 5000);
    // The file content is readable text, so it can be searched for in the recorded body after the
    // data address has been decoded.
    const uri = `data:image/jpeg;base64,${Buffer.from('fake-jpeg').toString('base64')}`;
    const reply = await v3.postMultipart<{ type: string }>('/upload', [
      { name: 'file', fileName: 'po.jpg', type: 'image/jpeg', uri },
    ]);
    // The client itself asks for a bare "multipart/form-data". The boundary has to be added below
    // it, since a server needs it to tell the parts apart.
    expect(reply.data.type).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen[seen.length - 1].body;
    expect(body).toContain('name="file"; filename="po.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).toContain('fake-jpeg');
  });

  it('ask the platform for a multipart form, not the JSON default, on an upload', async () => {
    const asked: HttpRequest[] = [];
    // Stands in for the network to show the headers as the client hands them over. Its text must
    // be valid JSON, or the call would reject.
    const recording: HttpClient = {
      post: async (request) => {
        asked.push(request);
        return { status: 200, text: '{"success":true}' };
      },
    };
    await new ApiClient(recording, base, 5000).postMultipart('/upload', []);
    // The multipart type replaces the v3 JSON default because `send` spreads the call's headers
    // after the default ones under the same key.
    expect(asked[0].headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});
