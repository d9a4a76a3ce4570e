import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FilePart } from '../http/body';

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

/** The pictures phones upload, kept in one folder under random names. */
export class Uploads {
  constructor(private readonly dir: string) {}

  /** Whether the bytes are the picture they claim to be: they are served back to browsers later. */
  isPicture(file: FilePart): boolean {
    return UPLOAD_TYPES[file.contentType].magic(file.data);
  }

  /** Stores a checked picture; the name it is served under. */
  async store(file: FilePart): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${UPLOAD_TYPES[file.contentType].ext}`;
    await fs.promises.mkdir(this.dir, { recursive: true });
    await fs.promises.writeFile(path.join(this.dir, name), file.data, { flag: 'wx' });
    return name;
  }

  /** A stored picture and its type, or undefined for a name that is not one. */
  async read(fileName: string): Promise<{ contentType: string; data: Buffer } | undefined> {
    const name = UPLOAD_NAME.exec(fileName);
    if (!name) return undefined;
    try {
      const data = await fs.promises.readFile(path.join(this.dir, name[0]));
      return { contentType: CONTENT_TYPE_OF[name[2]], data };
    } catch {
      return undefined;
    }
  }
}
