/*
 * Drives a running server over real connections and checks how it meets awkward input: broken
 * targets, oversized bodies, false pictures, missing tokens and faults outside a handler. One
 * server started in beforeAll is shared, and stillServing asks it for a quote to show that a bad
 * request did no lasting harm. Cases that need other settings start a server of their own and
 * close it in a finally block. The helpers raw, getTarget and sendLarge work below fetch, which
 * would repair or refuse such requests.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  bearer,
  DEFAULT_PHONE,
  registerBody,
  startTestServers,
  type TestServers,
  V3,
} from './testing/harness';
import { heifPicture, jpegPicture, pngPicture, webpPicture } from './testing/pictures';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

/** Sends bytes as they are, and gives back whatever the server wrote before it closed. */
function raw(request: string | Buffer, url = s.httpUrl): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    // Resolves on close, so it suits replies after which the server ends the connection. latin1
    // keeps one character per byte, which bodyOf needs for its chunk sizes.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.end(request);
  });
}

/** A GET of a target exactly as written, which fetch would normalise first. */
function getTarget(target: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const { hostname, port } = new URL(s.httpUrl);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: target }, (res) => {
        let text = '';
        res.on('data', (c) => {
          text += String(c);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

/**
 * A reply without a status line gives NaN, which fails the toBe checks.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
function bodyOf(reply: string): Record<string, unknown> {
  const split = reply.indexOf('\r\n\r\n');
  let body = reply.slice(split + 4);
  if (/\r\ntransfer-encoding: chunked(\r\n|$)/i.test(reply.slice(0, split))) {
    let text = '';
    // Chunk sizes are hexadecimal. For 1a, CRLF, 26 characters, CRLF, 0 the loop reads 26, takes
    // that many characters after the first CRLF, jumps the second and stops at the 0.
    for (let size = Number.parseInt(body, 16); size > 0; size = Number.parseInt(body, 16)) {
      const start = body.indexOf('\r\n') + 2;
      text += body.slice(start, start + size);
      body = body.slice(start + size + 2);
    }
    body = text;
  }
  return JSON.parse(body) as Record<string, unknown>;
}

/**
 * The default is read at the time of the call, when beforeAll has already set s.
 */
async function stillServing(servers = s): Promise<void> {
  expect((await servers.api('/get-partner-events-prices', DEFAULT_PHONE)).status).toBe(200);
}

describe('request targets and paths', () => {
  // Targets that a URL parser rejects or takes for a host: an empty authority, a port above 65535,
  // backslashes, an unclosed bracket. An exception while parsing must end as a 4xx.
  it.each(['//', '///', '//%', '//a:99999/', '/\\\\', 'http://[', '*'])(
    'answers the target %s with a JSON 4xx and keeps serving',
    async (target) => {
      const reply = await getTarget(target);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(reply.body).toMatchObject({ success: false, mesage: expect.any(String) });
      await stillServing();
    },
  );

  it('answers a request line the parser refuses with a JSON 400', async () => {
    // The extra spaces make Node's HTTP parser fail before a request handler runs, so this covers
    // the separate path for parser errors.
    const reply = await raw('GET /a b c\r\n\r\n');
    expect(statusOf(reply)).toBe(400);
    expect(bodyOf(reply).mesage).toEqual(expect.any(String));
  });

  // %ZZ is not hexadecimal, and %E0%A4%A breaks off inside a three-byte UTF-8 character;
  // decodeURIComponent throws on both.
  it.each([
    ['GET', '/console/api/trade-ins/%ZZ'],
    ['GET', '/console/api/trade-ins/%E0%A4%A'],
    ['POST', '/console/api/trade-ins/%ZZ/grade'],
    ['POST', '/console/api/trade-ins/%E0%A4%A/instant-review'],
  ])('refuses a broken percent-encoding in %s %s with 400', async (method, pathname) => {
    const res = await fetch(s.httpUrl + pathname, {
      method,
      headers: { 'Content-Type': 'application/json', ...bearer(s.consoleToken) },
      body: method === 'POST' ? JSON.stringify({ grade: 'A', is_instant_review: true }) : undefined,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, mesage: expect.any(String) });
  });
});

describe('request bodies', () => {
  it('refuses JSON nested deeper than any request needs, before it reaches the store', async () => {
    // 5,000 objects inside one another, put in by replacing the last brace of a registration body.
    // The text stays valid JSON, so a syntax error cannot be the reason for the 400.
    const deep = `${'{"x":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const reply = await s.post(
      `/velqo-trade-in-testing-app/api/v2/register`,
      JSON.stringify(registerBody()).replace(/}$/, `,"extra":${deep}}`),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.mesage).toEqual(expect.any(String));
    // Brackets inside strings are text, not nesting.
    expect((await s.api('/register', registerBody({ serial: '[[[[{{{{'.repeat(10) }))).status).toBe(200);
  });

  it.each(['storage', 'ram'])('bounds the length of the free text field %s', async (field) => {
    // 400 and not 413: 520,000 characters still fit the limit for a whole body, so the bound on
    // the field does the refusing. The same field with 128 then passes.
    const reply = await s.api('/register', registerBody({ [field]: 'x'.repeat(520_000) }));
    expect(reply.status).toBe(400);
    expect((await s.api('/register', registerBody({ [field]: '128' }))).status).toBe(200);
  });

  /** Writes a 4 MB body as a phone on a slow link would, still sending when the server has decided. */
  function sendLarge(chunked: boolean): Promise<{ reply: string; error?: string }> {
    const { port } = new URL(s.httpUrl);
    const size = 4 * 1024 * 1024;
    // Sixty-four pieces of 64 KiB make the 4 MiB. In chunked form each goes out behind its size in
    // hexadecimal, 10000 for 65,536 bytes.
    const piece = Buffer.alloc(64 * 1024, 0x20);
    const framed = chunked
      ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
      : piece;
    return new Promise((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let reply = '';
      socket.on('data', (c) => {
        reply += c.toString('latin1');
      });
      // An error resolves instead of rejecting, so the test can check its code; the close event
      // that follows finds the promise already settled.
      socket.on('error', (e: NodeJS.ErrnoException) => resolve({ reply, error: e.code }));
      socket.on('close', () => resolve({ reply }));
      socket.write(
        `POST ${V3}/get-vrm-token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          (chunked ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${size}\r\n\r\n`),
      );
      let sent = 0;
      // Writes until the socket's buffer is full, then waits for drain and carries on from sent.
      // The zero-length chunk follows the last piece; without it a chunked body would have no end.
      const pump = () => {
        while (sent < size) {
          sent += piece.length;
          const more = socket.write(framed);
          if (sent >= size && chunked) socket.write('0\r\n\r\n');
          if (!more) {
            socket.once('drain', pump);
            return;
          }
        }
      };
      // The headers leave first and the body 20 ms later, so the server can judge a declared
      // length before the body arrives.
      setTimeout(pump, 20);
    });
  }

  it.each([
    ['a declared length', false],
    ['chunks', true],
  ])(
    'reads an oversized body sent in %s to its end, answers 413 with a mesage, then closes',
    async (_name, chunked) => {
      // Closing a socket with unread input can reset the connection and lose the reply before the
      // client reads it. Sixteen at once give that race more chances to show, as a code in error.
      const results = await Promise.all(Array.from({ length: 16 }, () => sendLarge(chunked)));
      for (const { reply, error } of results) {
        expect(error).toBeUndefined();
        expect(statusOf(reply)).toBe(413);
        expect(reply).toMatch(/\r\nconnection: close\r\n/i);
        expect(bodyOf(reply)).toMatchObject({ success: false, mesage: expect.any(String) });
      }
      await stillServing();
    },
  );
});

describe('uploaded pictures', () => {
  const upload = (type: string, data: Buffer) => {
    const form = new FormData();
    // The file name stays photo.heic whatever the type, so the accepted JPEG, PNG and WebP uploads
    // show that the name does not decide.
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'photo.heic');
    return fetch(`${s.httpUrl}${V3}/kwo-upload-image`, { method: 'POST', body: form });
  };

  // Columns are the declared type, the major brand, the compatible brands and the expected status.
  // In the last row, mif1 among the compatible brands does not make up for a major brand of mp42.
  // Brands are four characters long, hence the spaces after qt.
  it.each([
    ['image/heic', 'heic', ['mif1', 'heic'], 200],
    ['image/heic', 'heix', ['mif1'], 200],
    ['image/heif', 'mif1', ['heic'], 200],
    ['image/heif', 'msf1', ['hevc'], 200],
    ['image/heic', 'isom', ['isom', 'mp41'], 400],
    ['image/heif', 'qt  ', ['qt  '], 400],
    ['image/heic', 'mp42', ['mif1'], 400],
  ])('takes %s with the brand %s only when it is a HEIF brand', async (type, major, compatible, status) => {
    expect((await upload(type, heifPicture(major, compatible as string[]))).status).toBe(status);
  });

  const jpeg = jpegPicture();
  const png = pngPicture();
  const webp = webpPicture();
  const heif = heifPicture();
  // Three kinds of refusal: a true signature with foreign content behind it, a picture cut short,
  // and a whole picture under the wrong type. The kept signatures are 3 bytes for JPEG, 8 for PNG
  // and 12 for WebP, so a look at the first bytes alone would accept them.
  it.each([
    ['a JPEG', 'image/jpeg', jpeg, 200],
    ['a PNG', 'image/png', png, 200],
    ['a WebP', 'image/webp', webp, 200],
    ['a HEIF', 'image/heic', heif, 200],
    [
      'JPEG magic bytes followed by HTML',
      'image/jpeg',
      Buffer.concat([jpeg.subarray(0, 3), Buffer.from('<html><script>alert(1)</script></html>')]),
      400,
    ],
    [
      'a PNG signature followed by a shell script',
      'image/png',
      Buffer.concat([png.subarray(0, 8), Buffer.from('#!/bin/sh\nrm -rf /\n'.repeat(4))]),
      400,
    ],
    [
      'a RIFF/WEBP header followed by zeros',
      'image/webp',
      Buffer.concat([webp.subarray(0, 12), Buffer.alloc(64)]),
      400,
    ],
    ['a JPEG cut short', 'image/jpeg', jpeg.subarray(0, Math.floor(jpeg.length / 2)), 400],
    ['a PNG cut short', 'image/png', png.subarray(0, png.length - 6), 400],
    ['a WebP cut short', 'image/webp', webp.subarray(0, webp.length - 4), 400],
    ['a HEIF cut short', 'image/heic', heif.subarray(0, heif.length - 10), 400],
    ['a PNG sent as a JPEG', 'image/jpeg', png, 400],
  ])('takes only whole pictures of the declared type: %s', async (_name, type, data, status) => {
    const res = await upload(type as string, data as Buffer);
    expect(res.status).toBe(status);
    if (status === 400)
      expect(await res.json()).toMatchObject({ success: false, mesage: expect.any(String) });
  });
});

describe('response headers', () => {
  it('lets only this server and the local simulator frame its pages, and forbids sniffing', async () => {
    // Two pages and an API path, because the headers must be on JSON answers too.
    for (const pathname of ['/console', '/privacy-policy', '/console/api/trade-ins']) {
      const res = await s.get(pathname);
      expect(res.headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
      );
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('takes the framing origins from a setting, and refuses one that is not an origin', async () => {
    const framed = await startTestServers({ frameAncestors: ['http://127.0.0.1:5173'] });
    try {
      expect((await framed.get('/console')).headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self' http://127.0.0.1:5173",
      );
    } finally {
      await framed.close();
    }
    // The semicolon would end frame-ancestors and begin another directive, so the start itself
    // must fail, and no server is left to close.
    await expect(
      startTestServers({ frameAncestors: ["http://x; script-src 'unsafe-inline'"] }),
    ).rejects.toThrow(/origin/);
  });
});

it('logs a fault that escaped every handler and keeps serving', async () => {
  // A process of its own: the last resort is process-wide.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `import { startServers } from './server/index.ts';
       const s = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
       setTimeout(() => { throw new Error('escaped'); });
       Promise.reject(new Error('unhandled'));
       setTimeout(() => console.log(s.httpUrl), 50);`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    let errors = '';
    child.stderr.on('data', (d) => {
      errors += String(d);
    });
    // The address is printed 50 ms after the throw and the rejection, either of which ends a Node
    // process by default. Receiving it shows that both were survived; an early exit rejects with
    // the stderr collected so far.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (d) => resolve(String(d).trim()));
      child.once('exit', (code) => reject(new Error(`exited ${code}: ${errors}`)));
    });
    const res = await fetch(`${url}/privacy-policy`);
    expect(res.status).toBe(200);
    expect(errors).toMatch(/escaped/);
    expect(errors).toMatch(/unhandled/);
  } finally {
    // The child serves until it is stopped, so it must be killed even when a check fails.
    child.kill();
  }
}, 20_000);

describe('connections', () => {
  /** One call on a connection of the agent's; resolves once the reply is read. */
  function call(agent: http.Agent): Promise<void> {
    const { hostname, port } = new URL(s.httpUrl);
    const body = JSON.stringify({
      model_id: 101,
      partner_id: '122,116',
      phone_doctor_partner_id: '7',
      storage: 128,
    });
    // The reply is not looked at, but resume is needed: end does not come until the data is
    // consumed, and the agent would not get its socket back for the next call.
    return new Promise((resolve, reject) => {
      http
        .request(
          {
            host: hostname,
            port,
            path: `${V3}/partner-events`,
            method: 'POST',
            agent,
            headers: { 'Content-Type': 'application/json' },
          },
          (res) => res.resume().on('end', resolve),
        )
        .on('error', reject)
        .end(body);
    });
  }

  /** A realtime socket up to its upgrade, closed again. */
  function openRealtime(): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(s.wsUrl);
      ws.once('open', () => {
        ws.terminate();
        resolve();
      });
      ws.once('error', reject);
    });
  }

  it.each([
    ['calls', () => call(new http.Agent({ keepAlive: false }))],
    ['realtime sockets', openRealtime],
  ])(
    'takes %s that connect at once while others keep calling, before serving the others many times over',
    async (_, connect) => {
      // One kept-alive socket per agent makes forty lasting connections, each sending its next
      // call as soon as the last is answered.
      const busy = Array.from({ length: 40 }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
      let served = 0;
      let stop = false;
      const calling = busy.map(async (agent) => {
        while (!stop) {
          await call(agent);
          served++;
        }
      });
      try {
        // Waits for 200 calls, five per agent on average, so the busy connections are in place
        // before counting. setImmediate gives the event loop its turn; an empty loop would block
        // the calls it waits for.
        while (served < busy.length * 5) await new Promise((resolve) => setImmediate(resolve));
        const before = served;
        await Promise.all(Array.from({ length: 40 }, connect));
        // Node takes one connection from the kernel's queue per turn; serving every busy phone in each
        // of those turns would answer them 20 to 25 times each before the last newcomer is in.
        expect(served - before).toBeLessThan(busy.length * 10);
      } finally {
        // Set before waiting, or the calling loops would not end; in finally, so a failed check
        // stops them as well.
        stop = true;
        await Promise.all(calling);
        for (const agent of busy) agent.destroy();
      }
    },
  );
});

describe('console refusals', () => {
  // The bodies fail on their own shape before the trade-in's state matters: none of these texts is
  // one that TradeIns throws.
  it.each([
    ['/console/api/confirm-photo', { token: '' }, 'Token foto wajib diisi.'],
    ['/console/api/confirm-photo', {}, 'Token foto wajib diisi.'],
    ['/console/api/trade-ins/AAAA2222/grade', { grade: 'ABCDE' }, 'Grade paling banyak 4 karakter.'],
    [
      '/console/api/trade-ins/AAAA2222/instant-review',
      { is_instant_review: 'ya' },
      'Review instan harus berupa ya atau tidak.',
    ],
    ['/console/api/trade-ins/AAAA2222/reject', { reason: 'x', note: 1 }, 'Kolom tidak dikenal: note.'],
  ])('words a refused %s body %j for staff', async (pathname, body, text) => {
    expect(await s.post(pathname, body)).toEqual({ status: 400, body: { success: false, mesage: text } });
  });
});

describe('access to the staff desk and the test controls', () => {
  it.each([
    ['GET', '/console/api/trade-ins'],
    ['GET', '/console/api/trade-ins/AAAA2222'],
    ['POST', '/console/api/confirm-photo'],
    ['POST', '/test/reset'],
    ['GET', '/test/state'],
  ])('refuses %s %s without the token or with a wrong one, with a JSON mesage', async (method, pathname) => {
    // No header, a wrong token, the right token without the Bearer scheme, and another scheme.
    // Plain fetch is used because s.get and s.post send the console token themselves.
    for (const authorization of [undefined, 'Bearer wrong-token-of-some-length', s.consoleToken, 'Basic x']) {
      const res = await fetch(s.httpUrl + pathname, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(authorization === undefined ? {} : { Authorization: authorization }),
        },
        body: method === 'POST' ? JSON.stringify({ token: 'NOPE' }) : undefined,
      });
      expect(res.status, String(authorization)).toBe(401);
      expect(res.headers.get('www-authenticate')).toBe('Bearer');
      expect(await res.json()).toEqual({ success: false, mesage: 'Token akses konsol tidak ada atau salah' });
    }
    // A guarded path does answer with the right token, so the 401s above come from the credential.
    expect((await s.get('/test/state')).status).toBe(200);
  });

  it('takes the token from the setting, and leaves the phone API and the console page open', async () => {
    const own = await startTestServers({ consoleToken: 'store-desk-token-0001' });
    try {
      expect(own.consoleToken).toBe('store-desk-token-0001');
      expect((await own.get('/console/api/trade-ins', bearer('store-desk-token-0001'))).status).toBe(200);
      // Plain fetch sends no token, so this and the next two calls show what stays open: the page,
      // its script and the phone's quote.
      expect((await fetch(`${own.httpUrl}/console`)).status).toBe(200);
      expect((await fetch(`${own.httpUrl}/console/console.js`)).status).toBe(200);
      const quote = await fetch(`${own.httpUrl}${V3}/get-partner-events-prices`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(DEFAULT_PHONE),
      });
      expect(quote.status).toBe(200);
    } finally {
      await own.close();
    }
    // A token this short stops the start itself, so there is nothing to close afterwards.
    await expect(startTestServers({ consoleToken: 'short' })).rejects.toThrow(/console token/);
  });
});
