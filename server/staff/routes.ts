/*
 * Maps HTTP requests onto the staff desk. Reads are matched first and answered without touching a
 * body; what remains must be a POST, whose body is read once, checked against the schema for its
 * action and passed on as plain arguments. Results are wrapped with a success flag, while failures
 * are thrown as ApiError and left to the caller of the service.
 */
import type { IncomingMessage } from 'node:http';
import { ApiError } from '../domain/errors';
import type { ListQuery } from '../domain/records';
import { readJson } from '../http/body';
import { checked, compileSchema, decodedSegment, type Service } from '../http/checked';
import type { StaffDesk } from './desk';

/**
 * These check shape and size only; the desk checks meaning. An imei of 20 letters passes here and
 * is refused there for not being 15 digits. Unknown keys are rejected, so a new field must be
 * added here before a client sends it.
 */
const schemas = {
  confirm: compileSchema({
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: { token: { type: 'string', minLength: 1, maxLength: 100 } },
  }),
  grade: compileSchema({
    type: 'object',
    required: ['grade'],
    additionalProperties: false,
    properties: {
      grade: { type: 'string', maxLength: 4 },
      event_id: { type: 'integer' },
      details: { type: 'object', additionalProperties: { type: 'string', maxLength: 200 } },
    },
  }),
  reject: compileSchema({
    type: 'object',
    required: ['reason'],
    additionalProperties: false,
    properties: { reason: { type: 'string', maxLength: 64 } },
  }),
  instant: compileSchema({
    type: 'object',
    required: ['is_instant_review'],
    additionalProperties: false,
    properties: { is_instant_review: { type: 'boolean' } },
  }),
  imei: compileSchema({
    type: 'object',
    required: ['imei'],
    additionalProperties: false,
    properties: { imei: { type: 'string', maxLength: 32 } },
  }),
};

const PER_PAGE = { default: 50, max: 100 };

/**
 * Missing or empty text gives the fallback; anything else must be a whole number from 1 to max.
 * With a max of 100, per_page=100 passes, while 0, 1.5, 101 and abc each end in 400 and are not
 * clamped.
 */
function wholeNumberIn(text: string | null, fallback: number, max: number): number {
  if (text === null || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiError(400, `Nomor halaman tidak valid: ${text}`);
  return n;
}

/** `?page=1&per_page=50&code=AB12`: a page of the list, newest first, optionally by part of a code. */
function listQuery(req: IncomingMessage): ListQuery {
  // The request holds only a path, and URL needs a base to parse it; the host given here is never
  // used.
  const params = new URL(req.url ?? '/', 'http://console').searchParams;
  const code = params.get('code') ?? '';
  if (code.length > 64) throw new ApiError(400, 'Kode pencarian terlalu panjang');
  return {
    page: wholeNumberIn(params.get('page'), 1, 1_000_000),
    perPage: wholeNumberIn(params.get('per_page'), PER_PAGE.default, PER_PAGE.max),
    code,
  };
}

/** The staff desk's API below /console/api: the list, a trade-in's detail and the review actions. */
export function staffDeskApi(desk: StaffDesk): Service {
  return async (route, req) => {
    if (req.method === 'GET' && route === '/trade-ins')
      return { success: true, ...desk.list(listQuery(req)) };
    if (req.method === 'GET' && route === '/catalogue') return { success: true, data: desk.catalogue() };
    const detail = /^\/trade-ins\/([^/]+)$/.exec(route);
    if (req.method === 'GET' && detail)
      return { success: true, data: desk.detail(decodedSegment(detail[1])) };
    // Must come after the GET routes and before the body is read, so other methods get 404 without
    // a body being parsed.
    if (req.method !== 'POST') throw new ApiError(404, 'Tidak ditemukan');
    const body = await readJson(req);
    if (route === '/confirm-photo') {
      return {
        success: true,
        data: desk.confirmPhoto(checked<{ token: string }>(schemas.confirm, body).token),
      };
    }
    // Neither part may contain a slash, so the code is taken as one segment and decoded only after
    // the split.
    const action = /^\/trade-ins\/([^/]+)\/([a-z-]+)$/.exec(route);
    if (!action) throw new ApiError(404, 'Tidak ditemukan');
    const tradeIn = decodedSegment(action[1]);
    switch (action[2]) {
      case 'grade': {
        const b = checked<{ grade: string; event_id?: number; details?: Record<string, string> }>(
          schemas.grade,
          body,
        );
        return { success: true, data: desk.grade(tradeIn, b.grade, b.event_id, b.details) };
      }
      case 'reject':
        return {
          success: true,
          data: desk.reject(tradeIn, checked<{ reason: string }>(schemas.reject, body).reason),
        };
      case 'instant-review': {
        const b = checked<{ is_instant_review: boolean }>(schemas.instant, body);
        return { success: true, data: desk.setInstantReview(tradeIn, b.is_instant_review) };
      }
      case 'work-profile-imei':
        return {
          success: true,
          data: desk.reportWorkProfileImei(tradeIn, checked<{ imei: string }>(schemas.imei, body).imei),
        };
      default:
        throw new ApiError(404, 'Tidak ditemukan');
    }
  };
}
