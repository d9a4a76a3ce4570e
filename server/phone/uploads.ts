import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from '../domain/errors';
import { BucketsByKey } from '../http/buckets';
import { PICTURE_TYPES } from './pictures';

export interface UploadLimits {
  /** Bytes one client address may upload at once, and per second after that. */
  burstBytes: number;
  bytesPerSecond: number;
  /** Bytes of pictures that no trade-in refers to yet that one address may have stored. */
  unreferencedBytes: number;
  /** Pictures that no trade-in refers to are removed once they are this old. */
  retentionMs: number;
}

const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  burstBytes: 64 * 2 ** 20,
  bytesPerSecond: 2 * 2 ** 20,
  unreferencedBytes: 128 * 2 ** 20,
  retentionMs: 6 * 3_600_000,
};

const UPLOAD_NAME = /^([a-f0-9]{32})\.(jpg|png|webp|heic|heif)$/;
/** A picture being written; it gets its own name only once it is whole and on the disk. */
const PART_NAME = /^\.[a-f0-9]{32}\.(jpg|png|webp|heic|heif)\.[a-f0-9]{8}\.part$/;
/** A part file older than this belongs to a write that will never finish. */
const PART_STALE_MS = 3_600_000;
const CONTENT_TYPE_OF: Record<string, string> = Object.fromEntries(
  Object.entries(PICTURE_TYPES).map(([type, { ext }]) => [ext, type]),
);

/** Which stored pictures trade-ins refer to, by file name. */
export interface UploadReferences {
  refersTo(name: string): boolean;
  all(): Set<string>;
}

/**
 * The pictures phones upload, kept in one folder under random names. Each client address may
 * upload so much per second and keep so much that no trade-in refers to; pictures nobody refers
 * to are removed after the retention time, at start and then periodically.
 */
export class Uploads {
  private readonly limits: UploadLimits;
  private readonly rates: BucketsByKey;
  /** Per address, the pictures it stored that were not referred to when last looked at. */
  private readonly pending = new Map<string, Map<string, { size: number; at: number }>>();
  private sweeper: NodeJS.Timeout | undefined;

  constructor(
    private readonly dir: string,
    private readonly references: UploadReferences,
    limits: Partial<UploadLimits> = {},
  ) {
    const given = Object.entries(limits).filter(([, value]) => value !== undefined);
    this.limits = { ...DEFAULT_UPLOAD_LIMITS, ...Object.fromEntries(given) };
    this.rates = new BucketsByKey(this.limits.burstBytes, this.limits.bytesPerSecond);
  }

  /** Clears what a crash left and what has outlived the retention time, then keeps doing so. */
  async start(): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    await this.sweep(0);
    this.sweeper = setInterval(
      () => void this.sweep(PART_STALE_MS).catch((error: unknown) => console.error(`uploads: ${error}`)),
      Math.min(this.limits.retentionMs, 15 * 60_000),
    );
    this.sweeper.unref();
  }

  stop(): void {
    clearInterval(this.sweeper);
  }

  /** Removes part files older than `partAge` (all of them at start) and expired unreferenced pictures. */
  async sweep(partAge: number): Promise<number> {
    const now = Date.now();
    const referenced = this.references.all();
    let removed = 0;
    for (const name of await fs.promises.readdir(this.dir)) {
      const isPart = PART_NAME.test(name);
      if (!isPart && (!UPLOAD_NAME.test(name) || referenced.has(name))) continue;
      const file = path.join(this.dir, name);
      const stat = await fs.promises.stat(file).catch(() => undefined);
      if (!stat) continue;
      const age = now - stat.mtimeMs;
      if (isPart ? age < partAge : age < this.limits.retentionMs) continue;
      await fs.promises.rm(file, { force: true });
      removed++;
    }
    return removed;
  }

  /**
   * Stores a checked picture for a client address; the name it is served under. The bytes go to
   * a part file in the same folder, reach the disk, and only then take the picture's name, so a
   * crash never leaves a cut-short picture under a name that is served.
   */
  async store(address: string, contentType: string, data: Buffer): Promise<string> {
    this.admit(address, data.length);
    const name = `${randomBytes(16).toString('hex')}.${PICTURE_TYPES[contentType].ext}`;
    const part = path.join(this.dir, `.${name}.${randomBytes(4).toString('hex')}.part`);
    await fs.promises.mkdir(this.dir, { recursive: true });
    try {
      const handle = await fs.promises.open(part, 'wx');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(part, path.join(this.dir, name));
    } catch (error) {
      await fs.promises.rm(part, { force: true });
      throw error;
    }
    await this.syncFolder();
    this.pendingOf(address).set(name, { size: data.length, at: Date.now() });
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

  private admit(address: string, size: number): void {
    const now = Date.now();
    const pending = this.pendingOf(address);
    for (const [name, entry] of pending) {
      const expired = now - entry.at >= this.limits.retentionMs;
      if (expired || this.references.refersTo(name)) pending.delete(name);
    }
    let kept = 0;
    let oldest = now;
    for (const entry of pending.values()) {
      kept += entry.size;
      oldest = Math.min(oldest, entry.at);
    }
    if (kept + size > this.limits.unreferencedBytes) {
      throw tooMany(Math.ceil((oldest + this.limits.retentionMs - now) / 1000));
    }
    const bucket = this.rates.get(address);
    if (!bucket.take(size, this.rates.time()))
      throw tooMany(Math.ceil(bucket.secondsUntil(size, this.rates.time())));
    if (pending.size === 0) this.pending.delete(address);
  }

  private pendingOf(address: string): Map<string, { size: number; at: number }> {
    let pending = this.pending.get(address);
    if (!pending) {
      pending = new Map();
      this.pending.set(address, pending);
    }
    return pending;
  }

  /** The rename is an entry of the folder: it reaches the disk when the folder does. */
  private async syncFolder(): Promise<void> {
    const handle = await fs.promises.open(this.dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
}

function tooMany(seconds: number): ApiError {
  return new ApiError(429, 'Terlalu banyak unggahan dari alamat ini. Coba lagi nanti.', {
    'Retry-After': String(Math.max(1, seconds)),
  });
}
