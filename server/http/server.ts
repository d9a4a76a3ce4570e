import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { sameSecret } from '../domain/codes';
import { ApiError } from '../domain/errors';
import type { EventRow } from '../domain/prices';
import { bannerSvg } from '../pages/banner';
import { resetPicturePath } from '../pages/pictures';
import { generalPrivacyPage, privacyPolicyPage } from '../pages/privacy';
import type { Uploads } from '../phone/uploads';
import { consolePage, consoleScript } from '../staff/page';
import type { Json, Service } from './checked';
import { corsHeaders } from './cors';
import type { FaultPlan } from './faults';
import type { ServingTurns } from './turns';

export interface HttpContext {
  /** The phone's API, below the API base. */
  phone: Service;
  /** The staff desk's API, below /console/api. */
  staff: Service;
  /** The test controls, below /test. */
  testControls: Service;
  faults: FaultPlan;
  uploads: Uploads;
  events(): EventRow[];
  publicUrl: string;
  /** Origins besides the server's own that may show its pages in a frame (the simulator page). */
  frameAncestors: readonly string[];
  /** What the staff desk's API and the test controls ask callers for, as `Authorization: Bearer`. */
  consoleToken: string;
  /** Shared with the realtime server, whose connections wait in the same event loop. */
  turns: ServingTurns;
}

// The console and the test controls answer only under a local host name: checking the Host header
// keeps a web page that rebinds its own name to 127.0.0.1 out. Their APIs also ask for the access
// token, since any page on another local port could otherwise call them from the browser.
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

const API_PATH = /^\/velqo-trade-in-testing-app\/api\/v[23](\/[^/]*)$/;

/**
 * Only an origin-form target ("/path?query") names a resource here. Resolving anything else
 * against a base would read "//host" or "http://[" as an authority, or fail outright.
 */
function requestUrl(target: string | undefined): URL {
  if (!target?.startsWith('/')) throw new ApiError(400, 'Baris permintaan tidak valid');
  try {
    return new URL(`http://localhost${target}`);
  } catch {
    throw new ApiError(400, 'Baris permintaan tidak valid');
  }
}

function hasBearer(req: IncomingMessage, token: string): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match !== null && sameSecret(match[1], token);
}

/** The endpoint key that test faults are planned under: the path below the API base, or the page path. */
export function faultKey(pathname: string): string {
  return API_PATH.exec(pathname)?.[1] ?? pathname;
}

/** One server for three audiences: the phones' API, the staff desk and the test controls, and the pages. */
export function createHttpServer(ctx: HttpContext): http.Server {
  function send(
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    type: string,
    body: string | Buffer,
  ) {
    res.writeHead(status, { ...headers, 'Content-Type': type });
    res.end(body);
  }

  async function page(
    pathname: string,
    url: URL,
    res: ServerResponse,
    headers: Record<string, string>,
  ): Promise<boolean> {
    const html = 'text/html; charset=utf-8';
    if (pathname === '/vrm-privacy-policy') {
      send(res, 200, headers, html, privacyPolicyPage(url.searchParams, ctx.publicUrl));
      return true;
    }
    if (pathname === '/privacy-policy') {
      send(res, 200, headers, html, generalPrivacyPage());
      return true;
    }
    if (pathname === '/console') {
      send(res, 200, headers, html, consolePage());
      return true;
    }
    if (pathname === '/console/console.js') {
      send(res, 200, headers, 'text/javascript; charset=utf-8', await consoleScript());
      return true;
    }
    const resetPicture = /^\/reset-images-v2\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (resetPicture) {
      const file = resetPicturePath(resetPicture[1], resetPicture[2]);
      if (!file) return false;
      send(
        res,
        200,
        { ...headers, 'Cache-Control': 'public, max-age=86400' },
        'image/jpeg',
        await fs.promises.readFile(file),
      );
      return true;
    }
    const banner = /^\/banners\/(\d{1,9})\.svg$/.exec(pathname);
    if (banner) {
      const event = ctx.events().find((e) => e.id === Number(banner[1]));
      if (!event) return false;
      send(res, 200, headers, 'image/svg+xml', bannerSvg(event));
      return true;
    }
    const uploaded = /^\/uploads\/([^/]+)$/.exec(pathname);
    const picture = uploaded ? await ctx.uploads.read(uploaded[1]) : undefined;
    if (picture) {
      send(
        res,
        200,
        {
          ...headers,
          'Content-Security-Policy': `default-src 'none'; ${headers['Content-Security-Policy']}`,
        },
        picture.contentType,
        picture.data,
      );
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const headers = {
      ...corsHeaders(req),
      // The console acts on a click; only this server and the simulator page may frame it.
      'Content-Security-Policy': `frame-ancestors 'self' ${ctx.frameAncestors.join(' ')}`.trim(),
      'X-Content-Type-Options': 'nosniff',
    };
    let pathname = req.url ?? '';
    let failureField: 'error' | undefined;
    try {
      const url = requestUrl(req.url);
      pathname = url.pathname;
      const apiMatch = API_PATH.exec(pathname);
      // The price request reports its failures in `error`, the rest in `mesage`; both carry the text.
      if (apiMatch?.[1] === '/get-partner-events-prices') failureField = 'error';
      if (req.method === 'OPTIONS') {
        res.writeHead(204, headers);
        res.end();
        return;
      }
      const local =
        pathname === '/console' || pathname.startsWith('/console/') || pathname.startsWith('/test/');
      if (local && !LOCAL_HOST.test(req.headers.host ?? ''))
        throw new ApiError(403, 'Hanya untuk akses dari mesin ini');
      const guarded = pathname.startsWith('/console/api/') || pathname.startsWith('/test/');
      if (guarded && !hasBearer(req, ctx.consoleToken)) {
        throw new ApiError(401, 'Token akses konsol tidak ada atau salah', { 'WWW-Authenticate': 'Bearer' });
      }
      if (pathname.startsWith('/console/api/')) {
        sendJson(res, 200, headers, await ctx.staff(pathname.slice('/console/api'.length), req));
        return;
      }
      if (pathname.startsWith('/test/')) {
        sendJson(res, 200, headers, await ctx.testControls(pathname.slice('/test'.length), req));
        return;
      }
      if (await ctx.faults.apply(faultKey(pathname), req, res, headers)) return;
      if (apiMatch) {
        sendJson(res, 200, headers, await ctx.phone(apiMatch[1], req));
        return;
      }
      if (req.method === 'GET' && (await page(pathname, url, res, headers))) return;
      throw new ApiError(404, 'Tidak ditemukan');
    } catch (error) {
      if (res.headersSent || req.socket.destroyed) return;
      if (error instanceof ApiError) {
        const body: Json = { success: false, mesage: error.mesage };
        if (failureField) body[failureField] = error.mesage;
        if (error.status === 413) res.setHeader('Connection', 'close');
        sendJson(res, error.status, { ...headers, ...error.headers }, body);
        return;
      }
      console.error(`http ${req.method} ${pathname}: ${(error as Error).message}`);
      sendJson(res, 500, headers, { success: false, mesage: 'Terjadi kesalahan pada server' });
    }
  }

  const { turns } = ctx;
  const server = http.createServer((req, res) => {
    turns.serve(() => {
      handle(req, res).catch((error: unknown) => {
        console.error(`http ${req.method}: ${(error as Error)?.message}`);
        res.destroy();
      });
    });
  });
  server.on('connection', () => turns.connection());
  // Requests Node's parser refuses never reach the handler; they still get an answer they can read.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request'];
    const body = JSON.stringify({ success: false, mesage: 'Permintaan tidak valid' });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}

function sendJson(res: ServerResponse, status: number, headers: Record<string, string>, body: Json): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}
