import type { IncomingMessage } from 'node:http';
import { ApiError } from '../domain/errors';

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 11 * 1024 * 1024;

/**
 * How much of a refused body is still read and thrown away, so that the client, still sending,
 * is ready to read the 413; past this the connection is cut instead.
 */
const DISCARD_LIMIT = 64 * 1024 * 1024;

/** Nesting deeper than any request of the contract; deeper bodies only cost stack and time. */
const JSON_DEPTH_LIMIT = 32;

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const refuse = () => reject(new ApiError(413, 'Permintaan terlalu besar'));
    if (declared > DISCARD_LIMIT) {
      refuse();
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!tooLarge && size > limit) {
        tooLarge = true;
        chunks.length = 0;
      }
      if (!tooLarge) chunks.push(chunk);
      else if (size > DISCARD_LIMIT) {
        // Answered now; the server closes the connection after the 413.
        req.pause();
        refuse();
      }
    });
    req.on('end', () => (tooLarge ? refuse() : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The deepest nesting of arrays and objects in JSON text, counted without parsing it. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** A JSON object body; any other content type, text that is not JSON, or a non-object is refused. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (mediaType(req) !== 'application/json') {
    throw new ApiError(400, 'Content-Type harus application/json');
  }
  const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
  if (nestingDepth(text) > JSON_DEPTH_LIMIT)
    throw new ApiError(400, 'Isi permintaan bersarang terlalu dalam');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Isi permintaan bukan JSON yang valid');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Isi permintaan harus berupa objek JSON');
  }
  return value as Record<string, unknown>;
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * Parses a multipart/form-data body. Some clients send the media type without its boundary
 * parameter; the boundary is then taken from the body's first line, where it always stands.
 */
export async function readMultipart(
  req: IncomingMessage,
): Promise<{ files: FilePart[]; fields: Record<string, string> }> {
  if (mediaType(req) !== 'multipart/form-data')
    throw new ApiError(400, 'Content-Type harus multipart/form-data');
  const body = await readBody(req, UPLOAD_LIMIT);
  const header = String(req.headers['content-type']);
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(header);
  let boundary = match ? (match[1] ?? match[2]).trim() : '';
  if (!boundary) {
    const firstLine = body.subarray(0, Math.min(body.length, 200)).toString('latin1').split('\r\n')[0];
    if (firstLine.startsWith('--')) boundary = firstLine.slice(2);
  }
  if (!boundary || boundary.length > 200) throw new ApiError(400, 'Formulir multipart tidak valid');

  const delimiter = Buffer.from(`--${boundary}`);
  const files: FilePart[] = [];
  const fields: Record<string, string> = {};
  let start = body.indexOf(delimiter);
  if (start < 0) throw new ApiError(400, 'Formulir multipart tidak valid');
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new ApiError(400, 'Formulir multipart tidak lengkap');
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new ApiError(400, 'Formulir multipart tidak valid');
    const headers = part.subarray(0, split).toString('utf8');
    const data = part.subarray(split + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? '';
    if (name === undefined) throw new ApiError(400, 'Bagian formulir tanpa nama');
    if (filename !== undefined) files.push({ name, filename, contentType, data: Buffer.from(data) });
    else fields[name] = data.toString('utf8');
    start = next;
  }
  return { files, fields };
}
