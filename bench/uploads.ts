/**
 * What one client without a code can store: 200 pictures of 1 MB and 5 of 10 MB go to
 * /kwo-upload-image one after another against a server in its own process. Prints how many were
 * taken and refused, how fast, and what the uploads folder holds at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { V3 } from '../server/testing/harness';
import { startServerProcess } from './serverProcess';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-uploads-'));
const server = await startServerProcess(path.join(dir, 'uploads.sqlite'));
// A whole JPEG with data after its end marker, as some cameras write it, padded to the size asked.
const jpeg = fs.readFileSync(
  path.join(import.meta.dirname, '../server/public/reset-images-v2/apple/img_rset1_p2-min.jpg'),
);
const picture = (bytes: number) => Buffer.concat([jpeg, Buffer.alloc(bytes - jpeg.length, 0x55)]);

const sizes = [...Array<number>(200).fill(2 ** 20), ...Array<number>(5).fill(10_000_000)];
const counts = { taken: 0, takenBytes: 0, refused: 0, other: 0 };
try {
  const started = performance.now();
  for (const size of sizes) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture(size))], { type: 'image/jpeg' }), 'po.jpg');
    const res = await fetch(`${server.httpUrl}${V3}/kwo-upload-image`, { method: 'POST', body: form });
    await res.arrayBuffer();
    if (res.status === 200) {
      counts.taken++;
      counts.takenBytes += size;
    } else if (res.status === 429) counts.refused++;
    else counts.other++;
  }
  const elapsed = (performance.now() - started) / 1000;
  const folder = path.join(dir, 'uploads');
  const kept = fs.readdirSync(folder).reduce((n, name) => n + fs.statSync(path.join(folder, name)).size, 0);
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
  console.log(
    `${sizes.length} uploads in ${elapsed.toFixed(1)} s: ${counts.taken} taken (${mb(counts.takenBytes)} MB, ` +
      `${(counts.takenBytes / 2 ** 20 / elapsed).toFixed(0)} MB/s), ${counts.refused} refused with 429, ${counts.other} other; ` +
      `the uploads folder holds ${mb(kept)} MB, none of it referred to by a trade-in`,
  );
} finally {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
