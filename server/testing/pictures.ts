import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/** Small whole pictures of each accepted type, for the upload tests. */

export function pngPicture(width = 4, height = 3): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

export const jpegPicture = (): Buffer =>
  fs.readFileSync(
    path.join(
      path.dirname(fileURLToPath(import.meta.url)),
      '../public/reset-images-v2/apple/img_rset1_p2-min.jpg',
    ),
  );

/** A lossless 1 × 1 WebP. */
export const webpPicture = (): Buffer =>
  Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}
const fullBox = (type: string, ...content: Buffer[]) => box(type, Buffer.alloc(4), ...content);

/** A HEIF file's boxes: the file type with its brands, the image's size and the coded data. */
export function heifPicture(major = 'heic', compatible = ['mif1', 'heic'], width = 64, height = 48): Buffer {
  const size = Buffer.alloc(8);
  size.writeUInt32BE(width, 0);
  size.writeUInt32BE(height, 4);
  return Buffer.concat([
    box('ftyp', Buffer.from([major, '\0\0\0\0', ...compatible].join(''), 'latin1')),
    fullBox('meta', box('iprp', box('ipco', fullBox('ispe', size)))),
    box('mdat', Buffer.alloc(32, 1)),
  ]);
}
