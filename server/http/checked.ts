import type { IncomingMessage } from 'node:http';
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { ApiError } from '../domain/errors';

export type Json = Record<string, unknown>;

/** One audience's requests: the route below its prefix, answered with a JSON reply. */
export type Service = (route: string, req: IncomingMessage) => Promise<Json>;

const ajv = new Ajv({ allErrors: true });

export const compileSchema = (schema: object): ValidateFunction => ajv.compile(schema);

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

/** A staff or test-control body checked against its schema, refused with a sentence staff can act on. */
export function checked<T extends Json>(validate: ValidateFunction, body: Json): T {
  if (!validate(body)) {
    const first = validate.errors?.[0];
    throw new ApiError(400, first ? `${controlErrorText(first)}.` : 'Permintaan tidak valid.');
  }
  return body as T;
}

/** A path segment as the client meant it; a broken percent-encoding is the client's fault. */
export function decodedSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new ApiError(400, 'Alamat permintaan tidak valid');
  }
}
