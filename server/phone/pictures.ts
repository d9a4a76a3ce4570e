import { imageSize } from 'image-size';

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

// What the upload's declared type must be underneath: the file name ending it is stored under,
// and what the image library reads the bytes as (for HEIF, its major brand).
export const PICTURE_TYPES: Record<string, { ext: string; readAs: readonly string[] }> = {
  'image/jpeg': { ext: 'jpg', readAs: ['jpg'] },
  'image/png': { ext: 'png', readAs: ['png'] },
  'image/webp': { ext: 'webp', readAs: ['webp'] },
  'image/heic': { ext: 'heic', readAs: [...HEIF_BRANDS] },
  'image/heif': { ext: 'heif', readAs: [...HEIF_BRANDS] },
};

/** JPEG: the segments up to the scan are whole, and the end-of-image marker follows the scan. */
function jpegComplete(b: Buffer): boolean {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    const length = b.readUInt16BE(at + 2);
    if (length < 2) return false;
    // Start of scan: entropy-coded data up to the end marker. Makers may add data after it.
    if (marker === 0xda) return b.lastIndexOf(Buffer.from([0xff, 0xd9])) > at + 2 + length;
    at += 2 + length;
  }
  return false;
}

/** PNG: chunk after chunk up to IEND, which ends the file. */
function pngComplete(b: Buffer): boolean {
  let at = 8;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    if (type === 'IEND') return at === b.length;
  }
  return false;
}

/** WebP: the RIFF container's chunks fill exactly the size its header gives. */
function webpComplete(b: Buffer): boolean {
  const end = 8 + b.readUInt32LE(4);
  if (end !== b.length && end + 1 !== b.length) return false;
  let at = 12;
  while (at + 8 <= end) at += 8 + b.readUInt32LE(at + 4) + (b.readUInt32LE(at + 4) % 2);
  return at === end || at === b.length;
}

/** HEIF: the top-level boxes, starting with a HEIF brand's file type box, fill the file exactly. */
function heifComplete(b: Buffer): boolean {
  if (b.toString('latin1', 4, 8) !== 'ftyp' || !HEIF_BRANDS.has(b.toString('latin1', 8, 12))) return false;
  let at = 0;
  while (at + 8 <= b.length) {
    const size32 = b.readUInt32BE(at);
    const size = size32 === 1 && at + 16 <= b.length ? Number(b.readBigUInt64BE(at + 8)) : size32;
    if (size32 === 0) return true;
    if (size < 8) return false;
    at += size;
  }
  return at === b.length;
}

const COMPLETE: Record<string, (b: Buffer) => boolean> = {
  jpg: jpegComplete,
  png: pngComplete,
  webp: webpComplete,
  heic: heifComplete,
  heif: heifComplete,
};

/**
 * Whether the bytes are a whole picture of the declared type: the image library reads its
 * dimensions from them, and the format's structure runs to its end. Pictures are served back to
 * browsers, so a file that only starts like one is refused, and so is one cut short.
 */
export function isWholePicture(contentType: string, data: Buffer): boolean {
  const type = PICTURE_TYPES[contentType];
  if (!type || data.length < 12) return false;
  try {
    const size = imageSize(data);
    if (!size.type || !type.readAs.includes(size.type) || !(size.width > 0 && size.height > 0)) return false;
    return COMPLETE[type.ext](data);
  } catch {
    return false;
  }
}
