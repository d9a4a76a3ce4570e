import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import Ajv, { type ErrorObject } from 'ajv';
import { ENDPOINT_PATHS, type EndpointPath, validateRequest } from '../contract';
import { scenarioOf } from '../db/seed';
import { ApiError, type TradeIns } from '../domain/tradeIns';
import { bannerSvg } from '../pages/banner';
import { consolePage } from '../pages/console';
import { resetPicturePath } from '../pages/pictures';
import { generalPrivacyPage, privacyPolicyPage } from '../pages/privacy';
import { readJson, readMultipart } from './body';
import { corsHeaders } from './cors';
import type { FaultPlan } from './faults';

export interface HttpContext {
  tradeIns: TradeIns;
  faults: FaultPlan;
  publicUrl: string;
  uploadsDir: string;
  /** Origins besides the server's own that may show its pages in a frame (the simulator page). */
  frameAncestors: readonly string[];
}

type Json = Record<string, unknown>;
type Handler = (body: Json) => Json;

// The console and the test controls have no login: they trust being reachable only from this
// machine. Checking the Host header keeps a web page that rebinds its own name to 127.0.0.1 out.
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

const API_PATH = /^\/velqo-trade-in-testing-app\/api\/v[23](\/[^/]*)$/;

// The major brand of the file type box names what the file is; MP4 and QuickTime files carry the
// same box with their own brands, so the box alone proves nothing.
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
  'mif2',
]);
const isHeif = (b: Buffer) =>
  b.subarray(4, 8).toString('latin1') === 'ftyp' && HEIF_BRANDS.has(b.subarray(8, 12).toString('latin1'));

const UPLOAD_TYPES: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/png': {
    ext: 'png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/webp': {
    ext: 'webp',
    magic: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  'image/heic': { ext: 'heic', magic: isHeif },
  'image/heif': { ext: 'heif', magic: isHeif },
};
const UPLOAD_NAME = /^([a-f0-9]{32})\.(jpg|png|webp|heic|heif)$/;
const CONTENT_TYPE_OF: Record<string, string> = Object.fromEntries(
  Object.entries(UPLOAD_TYPES).map(([type, { ext }]) => [ext, type]),
);

const ajv = new Ajv({ allErrors: true });
const controlSchemas = {
  confirm: ajv.compile({
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: { token: { type: 'string', minLength: 1, maxLength: 100 } },
  }),
  grade: ajv.compile({
    type: 'object',
    required: ['grade'],
    additionalProperties: false,
    properties: {
      grade: { type: 'string', maxLength: 4 },
      event_id: { type: 'integer' },
      details: { type: 'object', additionalProperties: { type: 'string', maxLength: 200 } },
    },
  }),
  reject: ajv.compile({
    type: 'object',
    required: ['reason'],
    additionalProperties: false,
    properties: { reason: { type: 'string', maxLength: 64 } },
  }),
  instant: ajv.compile({
    type: 'object',
    required: ['is_instant_review'],
    additionalProperties: false,
    properties: { is_instant_review: { type: 'boolean' } },
  }),
  imei: ajv.compile({
    type: 'object',
    required: ['imei'],
    additionalProperties: false,
    properties: { imei: { type: 'string', maxLength: 32 } },
  }),
  reset: ajv.compile({
    type: 'object',
    additionalProperties: false,
    properties: { scenario: { type: 'string', maxLength: 64 } },
  }),
  fail: ajv.compile({
    type: 'object',
    required: ['endpoint'],
    additionalProperties: false,
    properties: {
      endpoint: { type: 'string', minLength: 1, maxLength: 200 },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      mesage: { type: 'string', maxLength: 500 },
      error: { type: 'string', maxLength: 500 },
      body: { type: 'object' },
      drop: { type: 'boolean' },
    },
  }),
  delay: ajv.compile({
    type: 'object',
    required: ['ms'],
    additionalProperties: false,
    properties: {
      endpoint: { type: 'string', minLength: 1, maxLength: 200 },
      ms: { type: 'integer', minimum: 0, maximum: 120000 },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
    },
  }),
  empty: ajv.compile({ type: 'object' }),
};

// Staff read these in the console: fields by what the form calls them, not by their JSON path.
const FIELD_LABELS: Record<string, string> = {
  token: 'Token foto',
  grade: 'Grade',
  event_id: 'Event',
  details: 'Catatan kondisi',
  reason: 'Alasan penolakan',
  is_instant_review: 'Review instan',
  imei: 'IMEI',
  scenario: 'Skenario',
};
const TYPE_NAMES: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'ya atau tidak',
  object: 'objek',
};

/** One validation error as a sentence a member of staff can act on. */
function controlErrorText(error: ErrorObject): string {
  const field = error.instancePath.split('/')[1] ?? '';
  const label = FIELD_LABELS[field] ?? (field || 'Isi permintaan');
  const limit = Number(error.params.limit);
  switch (error.keyword) {
    case 'required': {
      const missing = String(error.params.missingProperty);
      return `${FIELD_LABELS[missing] ?? missing} wajib diisi`;
    }
    case 'additionalProperties':
      return `Kolom tidak dikenal: ${String(error.params.additionalProperty)}`;
    case 'minLength':
      return limit <= 1 ? `${label} wajib diisi` : `${label} minimal ${limit} karakter`;
    case 'maxLength':
      return `${label} paling banyak ${limit} karakter`;
    case 'minimum':
      return `${label} paling sedikit ${limit}`;
    case 'maximum':
      return `${label} paling banyak ${limit}`;
    case 'type':
      return `${label} harus berupa ${TYPE_NAMES[String(error.params.type)] ?? String(error.params.type)}`;
    default:
      return `${label} tidak valid`;
  }
}

function checked<T extends Json>(
  validate: (typeof controlSchemas)[keyof typeof controlSchemas],
  body: Json,
): T {
  if (!validate(body)) {
    const first = validate.errors?.[0];
    throw new ApiError(400, first ? `${controlErrorText(first)}.` : 'Permintaan tidak valid.');
  }
  return body as T;
}

/** A path segment as the client meant it; a broken percent-encoding is the client's fault. */
function decodedSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ApiError(400, 'Alamat permintaan tidak valid');
  }
}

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

/** The endpoint key that test faults are planned under: the path below the API base, or the page path. */
function faultKey(pathname: string): string {
  return API_PATH.exec(pathname)?.[1] ?? pathname;
}

export function createHttpServer(ctx: HttpContext): http.Server {
  const { tradeIns } = ctx;
  const endpoints: Record<Exclude<EndpointPath, '/kwo-upload-image'>, Handler> = {
    '/test-complete': (b) => tradeIns.testComplete(b),
    '/register': (b) => tradeIns.register(b),
    '/kwo-upload-data': (b) => tradeIns.servicePurchaseOrder(b),
    '/get-partner-events-prices': (b) => tradeIns.quote(b),
    '/partner-events-device-selection': (b) => tradeIns.deviceSelection(b),
    '/partner-events': (b) => tradeIns.partnerEvents(b),
    '/partner-events-store-selection': (b) => tradeIns.storeSelection(b),
    '/get-vrm-token': (b) => tradeIns.vrmToken(b.code),
    '/update-security-codes': (b) => tradeIns.rotatePhotoToken(b.code),
    '/get-review-data': (b) => tradeIns.reviewData(b.code),
    '/request-for-rereview': (b) => tradeIns.requestRereview(b.code),
    '/update-review-result-seen': (b) => tradeIns.markResultSeen(b.code),
    '/update-trade-in-user-data': (b) => tradeIns.setCustomer(b),
    '/populate-test-imei': (b) => tradeIns.populateImei(b),
    '/check-tac-validity': (b) => tradeIns.checkTac(b),
  };

  async function upload(req: IncomingMessage): Promise<Json> {
    const { files } = await readMultipart(req);
    const file = files.find((f) => f.name === 'file');
    const described = file
      ? { file: { filename: file.filename, content_type: file.contentType, size: file.data.length } }
      : {};
    const result = validateRequest('/kwo-upload-image', described);
    if (!result.valid) throw new ApiError(400, `Unggahan tidak valid: ${result.errors.join('; ')}`);
    const type = UPLOAD_TYPES[file!.contentType];
    // Served back to browsers later: the bytes must be the picture they claim to be.
    if (!type.magic(file!.data)) throw new ApiError(400, 'Isi berkas tidak sesuai dengan jenisnya');
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await fs.promises.mkdir(ctx.uploadsDir, { recursive: true });
    await fs.promises.writeFile(path.join(ctx.uploadsDir, name), file!.data, { flag: 'wx' });
    return { success: true, data: { url: `${ctx.publicUrl}/uploads/${name}` } };
  }

  async function api(endpoint: string, req: IncomingMessage): Promise<Json> {
    if (!(ENDPOINT_PATHS as string[]).includes(endpoint)) throw new ApiError(404, 'Endpoint tidak ditemukan');
    if (req.method !== 'POST') throw new ApiError(405, 'Gunakan metode POST');
    if (endpoint === '/kwo-upload-image') return upload(req);
    const body = await readJson(req);
    const result = validateRequest(endpoint, body);
    if (!result.valid) throw new ApiError(400, `Permintaan tidak valid: ${result.errors.join('; ')}`);
    return endpoints[endpoint as keyof typeof endpoints](body);
  }

  async function consoleApi(route: string, req: IncomingMessage): Promise<Json> {
    if (req.method === 'GET' && route === '/trade-ins') return { success: true, data: tradeIns.list() };
    if (req.method === 'GET' && route === '/catalogue') {
      return { success: true, data: { ...tradeIns.settings(), events: tradeIns.events() } };
    }
    const detail = /^\/trade-ins\/([^/]+)$/.exec(route);
    if (req.method === 'GET' && detail)
      return { success: true, data: tradeIns.detail(decodedSegment(detail[1])) };
    if (req.method !== 'POST') throw new ApiError(404, 'Tidak ditemukan');
    const body = await readJson(req);
    if (route === '/confirm-photo') {
      return {
        success: true,
        data: tradeIns.confirmPhoto(checked<{ token: string }>(controlSchemas.confirm, body).token),
      };
    }
    const action = /^\/trade-ins\/([^/]+)\/([a-z-]+)$/.exec(route);
    if (!action) throw new ApiError(404, 'Tidak ditemukan');
    const tradeIn = decodedSegment(action[1]);
    switch (action[2]) {
      case 'grade': {
        const b = checked<{ grade: string; event_id?: number; details?: Record<string, string> }>(
          controlSchemas.grade,
          body,
        );
        return { success: true, data: tradeIns.grade(tradeIn, b.grade, b.event_id, b.details) };
      }
      case 'reject':
        return {
          success: true,
          data: tradeIns.reject(tradeIn, checked<{ reason: string }>(controlSchemas.reject, body).reason),
        };
      case 'instant-review': {
        const b = checked<{ is_instant_review: boolean }>(controlSchemas.instant, body);
        return { success: true, data: tradeIns.setInstantReview(tradeIn, b.is_instant_review) };
      }
      case 'work-profile-imei':
        return {
          success: true,
          data: tradeIns.reportWorkProfileImei(
            tradeIn,
            checked<{ imei: string }>(controlSchemas.imei, body).imei,
          ),
        };
      default:
        throw new ApiError(404, 'Tidak ditemukan');
    }
  }

  async function testControl(route: string, req: IncomingMessage): Promise<Json> {
    if (req.method === 'GET' && route === '/state') {
      return { success: true, data: { scenario: tradeIns.settings().scenario, ...ctx.faults.snapshot() } };
    }
    if (req.method !== 'POST') throw new ApiError(404, 'Tidak ditemukan');
    const body = await readJson(req);
    switch (route) {
      case '/reset': {
        const scenario = checked<{ scenario?: string }>(controlSchemas.reset, body).scenario ?? 'default';
        if (!scenarioOf(scenario)) throw new ApiError(400, `Skenario tidak dikenal: ${scenario}`);
        tradeIns.reset(scenario);
        ctx.faults.clear();
        return { success: true, scenario };
      }
      case '/fail': {
        const b = checked<{
          endpoint: string;
          count?: number;
          status?: number;
          mesage?: string;
          error?: string;
          body?: Json;
          drop?: boolean;
        }>(controlSchemas.fail, body);
        const reply =
          b.body ??
          ({
            success: false,
            ...(b.mesage === undefined ? {} : { mesage: b.mesage }),
            ...(b.error === undefined ? {} : { error: b.error }),
          } as Json);
        ctx.faults.addFault({
          endpoint: faultKey(b.endpoint),
          remaining: b.count ?? 1,
          status: b.status ?? 500,
          body: reply,
          drop: b.drop ?? false,
        });
        return { success: true };
      }
      case '/delay': {
        const b = checked<{ endpoint?: string; ms: number; count?: number }>(controlSchemas.delay, body);
        ctx.faults.addDelay({
          endpoint: faultKey(b.endpoint ?? '*'),
          ms: b.ms,
          remaining: b.count ?? Number.POSITIVE_INFINITY,
        });
        return { success: true };
      }
      case '/clear':
        checked(controlSchemas.empty, body);
        ctx.faults.clear();
        return { success: true };
      default:
        throw new ApiError(404, 'Tidak ditemukan');
    }
  }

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
    const picture = /^\/reset-images-v2\/([^/]+)\/([^/]+)$/.exec(pathname);
    if (picture) {
      const file = resetPicturePath(picture[1], picture[2]);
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
      const event = tradeIns.events().find((e) => e.id === Number(banner[1]));
      if (!event) return false;
      send(res, 200, headers, 'image/svg+xml', bannerSvg(event));
      return true;
    }
    const uploaded = /^\/uploads\/([^/]+)$/.exec(pathname);
    const name = uploaded ? UPLOAD_NAME.exec(uploaded[1]) : null;
    if (name) {
      try {
        const data = await fs.promises.readFile(path.join(ctx.uploadsDir, name[0]));
        send(
          res,
          200,
          {
            ...headers,
            'Content-Security-Policy': `default-src 'none'; ${headers['Content-Security-Policy']}`,
          },
          CONTENT_TYPE_OF[name[2]],
          data,
        );
        return true;
      } catch {
        return false;
      }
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
      if (pathname.startsWith('/console/api/')) {
        sendJson(res, 200, headers, await consoleApi(pathname.slice('/console/api'.length), req));
        return;
      }
      if (pathname.startsWith('/test/')) {
        sendJson(res, 200, headers, await testControl(pathname.slice('/test'.length), req));
        return;
      }
      if (await ctx.faults.apply(faultKey(pathname), req, res, headers)) return;
      if (apiMatch) {
        sendJson(res, 200, headers, await api(apiMatch[1], req));
        return;
      }
      if (req.method === 'GET' && (await page(pathname, url, res, headers))) return;
      throw new ApiError(404, 'Tidak ditemukan');
    } catch (error) {
      if (res.headersSent || req.socket.destroyed) return;
      if (error instanceof ApiError) {
        const body: Json = { success: false, mesage: error.mesage };
        if (failureField) body[failureField] = error.mesage;
        if (error.status === 413) {
          res.setHeader('Connection', 'close');
          sendJson(res, 413, headers, body);
          return;
        }
        sendJson(res, error.status, headers, body);
        return;
      }
      console.error(`http ${req.method} ${pathname}: ${(error as Error).message}`);
      sendJson(res, 500, headers, { success: false, mesage: 'Terjadi kesalahan pada server' });
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`http ${req.method}: ${(error as Error)?.message}`);
      res.destroy();
    });
  });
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
