/*
 * Drives the upload route of a running test server over HTTP and checks its answers against the
 * files in the uploads folder. The cases cover the limits per client address, the removal of
 * unreferenced pictures across restarts, and the moment a picture gets its final name. Servers
 * started through the shared helper go into one list, which is closed and emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers, V3 } from './testing/harness';
import { jpegPicture, pngPicture } from './testing/pictures';

const PICTURE = pngPicture();
/**
 * Matches finished pictures only: the leading dot and the .part ending of a temporary name both
 * keep it out.
 */
const NAME = /^[a-f0-9]{32}\.(jpg|png)$/;

let open: TestServers[] = [];
afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  open = [];
});
async function servers(options: Parameters<typeof startTestServers>[0] = {}): Promise<TestServers> {
  const s = await startTestServers(options);
  open.push(s);
  return s;
}

/**
 * Sends a multipart form and leaves the content type header to fetch, which adds the boundary. The
 * file name stays po.png even when the type is JPEG.
 */
async function upload(s: TestServers, data = PICTURE, type = 'image/png'): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), 'po.png');
  return fetch(`${s.httpUrl}${V3}/kwo-upload-image`, { method: 'POST', body: form });
}

const pictures = (dir: string) => fs.readdirSync(dir).filter((name) => NAME.test(name));

describe('uploads per client', () => {
  it('bounds the rate of one address, answering 429 with Retry-After', async () => {
    // Room for three pictures at once, then one byte a second: far too slow to earn a fourth
    // before it is asked for.
    const s = await servers({ uploadLimits: { burstBytes: 3 * PICTURE.length, bytesPerSecond: 1 } });
    for (let i = 0; i < 3; i++) expect((await upload(s)).status).toBe(200);
    const refused = await upload(s);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toEqual({
      success: false,
      mesage: 'Terlalu banyak unggahan dari alamat ini. Coba lagi nanti.',
    });
    expect(pictures(path.join(s.dir, 'uploads'))).toHaveLength(3);
  });

  it('bounds what one address keeps that no trade-in refers to, and frees what a trade-in takes', async () => {
    // Room for two unreferenced pictures. The third is refused until the trade-in takes the first,
    // which leaves one counted and room for one more.
    const s = await servers({ uploadLimits: { unreferencedBytes: 2 * PICTURE.length } });
    const urls: string[] = [];
    for (let i = 0; i < 2; i++)
      urls.push(((await (await upload(s)).json()) as { data: { url: string } }).data.url);
    expect((await upload(s)).status).toBe(429);
    const { code } = await s.register();
    const po = { unique_code: code, po_number: 'PO-1', image_url: urls[0] };
    expect((await s.api('/kwo-upload-data', po)).status).toBe(200);
    expect((await upload(s)).status).toBe(200);
  });
});

describe('stored pictures over time', () => {
  it('removes pictures no trade-in refers to after the retention time, and what a crash left, at start and later', async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-retention-'));
    // All three servers of this test share this database and folder, so the pictures and the
    // trade-in's reference outlive each restart.
    const kept = { dbPath: path.join(home, 'tradein.sqlite'), uploadsDir: path.join(home, 'uploads') };
    const dir = kept.uploadsDir;
    const first = await startTestServers(kept);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++)
      urls.push(((await (await upload(first)).json()) as { data: { url: string } }).data.url);
    const { code } = await first.register();
    const po = { unique_code: code, po_number: 'PO-1', image_url: urls[0] };
    expect((await first.api('/kwo-upload-data', po)).status).toBe(200);
    await first.close();

    const [referenced, old, fresh] = urls.map((url) => url.slice(url.lastIndexOf('/') + 1));
    const part = `.${'a'.repeat(32)}.jpg.0badc0de.part`;
    fs.writeFileSync(path.join(dir, part), 'cut short by a crash');
    const hoursAgo = new Date(Date.now() - 7 * 3_600_000);
    // With one hour of retention, seven hours of age make both files due, and only the reference
    // tells them apart. The third picture keeps its upload time.
    for (const name of [referenced, old]) fs.utimesSync(path.join(dir, name), hoursAgo, hoursAgo);

    const again = await servers({ ...kept, uploadLimits: { retentionMs: 3_600_000 } });
    expect(fs.readdirSync(dir).sort()).toEqual([referenced, fresh].sort());
    expect((await fetch(urls[0].replace(first.httpUrl, again.httpUrl))).status).toBe(200);
    await again.close();
    // The server is closed already, so the list is emptied to keep afterEach from closing it
    // again.
    open = [];

    const quick = await servers({ ...kept, uploadLimits: { retentionMs: 50 } });
    // At 50 ms the third picture soon falls due as well. Polling waits for it to go before a new
    // upload adds another name.
    await expect.poll(() => fs.readdirSync(dir)).toEqual([referenced]);
    expect((await upload(quick)).status).toBe(200);
    await quick.close();
    open = [];
    fs.rmSync(home, { recursive: true, force: true });
  });

  it('never shows a picture under its name before all of it is on the disk', async () => {
    const s = await servers();
    const dir = path.join(s.dir, 'uploads');
    fs.mkdirSync(dir, { recursive: true });
    // Makers may add data after a JPEG's end marker: a large upload that is still a whole picture.
    const large = Buffer.concat([jpegPicture(), Buffer.alloc(8 * 2 ** 20, 0x55)]);
    const seen: number[] = [];
    const watcher = fs.watch(dir, () => {
      for (const name of pictures(dir)) {
        // A file gone between the listing and this call gives undefined rather than an exception.
        const size = fs.statSync(path.join(dir, name), { throwIfNoEntry: false })?.size;
        if (size !== undefined) seen.push(size);
      }
    });
    try {
      expect((await upload(s, large, 'image/jpeg')).status).toBe(200);
    } finally {
      watcher.close();
    }
    // Needed because every() is true for an empty list: without one sighting the next check would
    // prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((size) => size === large.length)).toBe(true);
    expect(fs.readdirSync(dir).filter((name) => name.endsWith('.part'))).toEqual([]);
  });
});
