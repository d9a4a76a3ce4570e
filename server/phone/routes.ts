import type { IncomingMessage } from 'node:http';
import { ENDPOINT_PATHS, type EndpointPath, validateRequest } from '../contract';
import { ApiError } from '../domain/errors';
import { readJson, readMultipart } from '../http/body';
import type { Json, Service } from '../http/checked';
import type { PhoneActions } from './actions';
import type { Uploads } from './uploads';

export interface PhoneContext {
  actions: PhoneActions;
  uploads: Uploads;
  publicUrl: string;
}

/** The phone's API: every endpoint of the contract, its body checked against the contract's schema. */
export function phoneApi(ctx: PhoneContext): Service {
  const { actions } = ctx;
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
    const result = validateRequest('/kwo-upload-image', described);
    if (!result.valid) throw new ApiError(400, `Unggahan tidak valid: ${result.errors.join('; ')}`);
    if (!ctx.uploads.isPicture(file!)) throw new ApiError(400, 'Isi berkas tidak sesuai dengan jenisnya');
    const name = await ctx.uploads.store(file!);
    return { success: true, data: { url: `${ctx.publicUrl}/uploads/${name}` } };
  }

  return async (endpoint, req) => {
    if (!(ENDPOINT_PATHS as string[]).includes(endpoint)) throw new ApiError(404, 'Endpoint tidak ditemukan');
    if (req.method !== 'POST') throw new ApiError(405, 'Gunakan metode POST');
    if (endpoint === '/kwo-upload-image') return upload(req);
    const body = await readJson(req);
    const result = validateRequest(endpoint, body);
    if (!result.valid) throw new ApiError(400, `Permintaan tidak valid: ${result.errors.join('; ')}`);
    return endpoints[endpoint as keyof typeof endpoints](body, req.socket.remoteAddress ?? '');
  };
}
