/*
 * Turns a phone's HTTP request into a JSON answer or an ApiError. The handler that phoneApi
 * returns checks the path, the method and the body against the contract, then hands the body to
 * the matching entry of a lookup table. Picture uploads branch off before the body is read as
 * JSON. Endpoints opened by a code also pass a per-address guess budget, asked before the action
 * runs and charged when it throws UnknownCodeError.
 */
import type { IncomingMessage } from 'node:http';
import { ENDPOINT_PATHS, type EndpointPath, validateRequest } from '../contract';
import { ApiError, UnknownCodeError } from '../domain/errors';
import { readJson, readMultipart } from '../http/body';
import type { Json, Service } from '../http/checked';
import type { PhoneActions } from './actions';
import type { CodeGuesses } from './codeGuesses';
import { isWholePicture } from './pictures';
import type { Uploads } from './uploads';

export interface PhoneContext {
  actions: PhoneActions;
  guesses: CodeGuesses;
  uploads: Uploads;
  /**
   * Start of the picture URLs; /uploads/ and the name are appended as they stand, so it takes no
   * trailing slash.
   */
  publicUrl: string;
}

/** The endpoints that open a trade-in by its verification code alone. */
const BY_CODE = new Set<string>([
  '/get-vrm-token',
  '/update-security-codes',
  '/get-review-data',
  '/request-for-rereview',
  '/update-review-result-seen',
  '/update-trade-in-user-data',
  '/populate-test-imei',
  '/kwo-upload-data',
]);

/** The phone's API: every endpoint of the contract, its body checked against the contract's schema. */
export function phoneApi(ctx: PhoneContext): Service {
  const { actions } = ctx;
  // The Record type makes a contract endpoint without an entry here a compile error; the upload is
  // left out because it takes no JSON body.
  const endpoints: Record<Exclude<EndpointPath, '/kwo-upload-image'>, (body: Json, from: string) => Json> = {
    '/test-complete': (b) => actions.testComplete(b),
    '/register': (b) => actions.register(b),
    '/kwo-upload-data': (b) => actions.servicePurchaseOrder(b),
    '/get-partner-events-prices': (b) => actions.quote(b),
    '/partner-events-device-selection': (b, from) => actions.deviceSelection(b, from),
    '/partner-events': (b) => actions.partnerEvents(b),
    '/partner-events-store-selection': (b, from) => actions.storeSelection(b, from),
    '/get-vrm-token': (b) => actions.vrmToken(b.code),
    '/update-security-codes': (b) => actions.rotatePhotoToken(b.code),
    '/get-review-data': (b) => actions.reviewData(b.code),
    '/request-for-rereview': (b) => actions.requestRereview(b.code, b.is_limbo_case === true),
    '/update-review-result-seen': (b) => actions.markResultSeen(b.code),
    '/update-trade-in-user-data': (b) => actions.setCustomer(b),
    '/populate-test-imei': (b) => actions.populateImei(b),
    '/check-tac-validity': (b) => actions.checkTac(b),
  };

  async function upload(req: IncomingMessage): Promise<Json> {
    const { files } = await readMultipart(req);
    const file = files.find((f) => f.name === 'file');
    const described = file
      ? { file: { filename: file.filename, content_type: file.contentType, size: file.data.length } }
      : {};
    // Without a part named file, described is {}; the file! uses below rely on the schema turning
    // that away.
    const result = validateRequest('/kwo-upload-image', described);
    if (!result.valid) throw new ApiError(400, `Unggahan tidak valid: ${result.errors.join('; ')}`);
    if (!isWholePicture(file!.contentType, file!.data)) {
      throw new ApiError(400, 'Isi berkas tidak sesuai dengan jenisnya');
    }
    const name = await ctx.uploads.store(req.socket.remoteAddress ?? '', file!.contentType, file!.data);
    return { success: true, data: { url: `${ctx.publicUrl}/uploads/${name}` } };
  }

  return async (endpoint, req) => {
    if (!(ENDPOINT_PATHS as string[]).includes(endpoint)) throw new ApiError(404, 'Endpoint tidak ditemukan');
    if (req.method !== 'POST') throw new ApiError(405, 'Gunakan metode POST');
    // Must come before readJson: a request body can be read only once, and this one is multipart.
    if (endpoint === '/kwo-upload-image') return upload(req);
    const body = await readJson(req);
    const result = validateRequest(endpoint, body);
    if (!result.valid) throw new ApiError(400, `Permintaan tidak valid: ${result.errors.join('; ')}`);
    const answer = endpoints[endpoint as keyof typeof endpoints];
    const address = req.socket.remoteAddress ?? '';
    if (!BY_CODE.has(endpoint)) return answer(body, address);
    // Asked after validation, so a malformed body gets 400 even while the address is refused. A
    // known code is refused too, since no action has run yet.
    const wait = ctx.guesses.refusedFor(address);
    if (wait > 0) {
      throw new ApiError(429, 'Terlalu banyak kode verifikasi yang salah. Coba lagi nanti.', {
        'Retry-After': String(wait),
      });
    }
    try {
      // The actions return Json directly, so a throw lands in the catch below. One that returned a
      // promise would need an await here, or its unknown codes would go uncounted.
      return answer(body, address);
    } catch (error) {
      if (error instanceof UnknownCodeError) ctx.guesses.unknownCode(address);
      throw error;
    }
  };
}
