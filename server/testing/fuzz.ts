/*
 * Sends generated HTTP requests to a running server and reports the first one that gets a 5xx,
 * unreadable JSON or no reply. It registers a phone first, because the samples and console paths
 * need a live code and post token. From these it builds one request generator per endpoint, and
 * fast-check draws from them with equal chance. Requests run one after another, and the outcome
 * comes back as a result instead of a thrown error, so the caller must look at the fault.
 */
import http from 'node:http';
import fc from 'fast-check';
import { ENDPOINT_PATHS } from '../contract';
import { DEFAULT_PHONE, registerBody, V2, V3 } from './harness';

/** One request as it goes on the wire. */
interface FuzzRequest {
  method: string;
  /**
   * Goes out as written, with no URL parsing or normalising in between.
   */
  target: string;
  /**
   * Left undefined, no Content-Type header is sent.
   */
  contentType?: string;
  body?: string | Buffer;
  /** "token" stands for the server's console token sent as a bearer; any other text goes as it is. */
  authorization?: string;
}

interface FuzzReply {
  status: number;
  contentType: string;
  body: string;
}

/** A request that broke the server: a 5xx, an unreadable JSON reply, or no reply at all. */
interface FuzzFault {
  request: FuzzRequest;
  problem: string;
}

export interface FuzzResult {
  /**
   * Counts the requests tried, the failing one included, so it stays below the number of runs when
   * a fault ends the run early.
   */
  cases: number;
  /**
   * Keyed by the generator names, such as "GET /test/state"; a name that was never drawn is
   * missing.
   */
  byEndpoint: Record<string, number>;
  /**
   * Undefined when no request broke the server.
   */
  fault?: FuzzFault;
  seed: number;
}

/**
 * The last digit fits the Luhn check (the digits sum to 70, a multiple of ten), so mutations start
 * from a well-formed number.
 */
const IMEI = '356938035643809';

/** A body each endpoint accepts, for the mutations to start from; CODE stands for a registered phone. */
function samples(code: string, postToken: string): Record<string, Record<string, unknown>> {
  const model = { model_id: 101, partner_id: '122,116', storage: 128, phone_doctor_partner_id: '7' };
  // Keys with a leading slash match the entries of ENDPOINT_PATHS; the bare ones are console
  // actions and test controls. An endpoint added to ENDPOINT_PATHS needs a sample here, or
  // building its generator throws on the missing object. The image upload is the exception, since
  // its body is built separately.
  return {
    '/test-complete': registerBody(),
    '/register': registerBody(),
    '/kwo-upload-data': { unique_code: code, po_number: 'PO-1', image_url: 'http://127.0.0.1/uploads/x.jpg' },
    '/get-partner-events-prices': DEFAULT_PHONE,
    '/partner-events-device-selection': { ...model, phone_doctor_code: code },
    '/partner-events': model,
    '/partner-events-store-selection': { ...model, event_id: 21 },
    '/get-vrm-token': { code },
    '/update-security-codes': { code, update_vrm_token: true },
    '/get-review-data': { code },
    '/request-for-rereview': { code, is_limbo_case: false },
    '/update-review-result-seen': { code },
    '/update-trade-in-user-data': {
      code,
      trade_in_user_name: 'Budi',
      trade_in_user_email: 'budi@contoh.co.id',
    },
    '/populate-test-imei': { unique_code: code, token: postToken, imei: IMEI },
    '/check-tac-validity': {
      brand: 'samsung',
      device: 'a52q',
      model: 'SM-A525F',
      phone_doctor_partner_id: '7',
      imei: IMEI,
    },
    'confirm-photo': { token: 'ABCDEFGHJK' },
    grade: { grade: 'A', event_id: 21, details: { screen: 'Mulus' } },
    reject: { reason: 'reviewed_photo_blur' },
    'instant-review': { is_instant_review: true },
    'work-profile-imei': { imei: IMEI },
    reset: { scenario: 'default' },
    fail: { endpoint: '/register', status: 418 },
    delay: { endpoint: '/register', ms: 0, count: 1 },
    clear: {},
  };
}

/** Texts that have broken hand-written request handling somewhere before. */
const NASTY_SEGMENTS = [
  '%',
  '%ZZ',
  '%E0%A4%A',
  '%00',
  '..',
  '%2e%2e',
  '\\',
  '//',
  ':99999',
  '[',
  '?',
  '#',
  // Raw non-ASCII never passes the request parser; its encoded form reaches the handlers.
  '%C3%A9',
];

/**
 * Half the draws are known troublemakers, half are short runs of URL characters. The percent sign
 * is among them, so broken escapes turn up there too. Spaces and control characters must stay out:
 * Node's http client refuses such a path before sending, which would be reported as a missing
 * reply.
 */
const segment = fc.oneof(
  fc.constantFrom(...NASTY_SEGMENTS),
  fc.stringMatching(/^[A-Za-z0-9._~!$&'()*+,;=:@%-]{0,12}$/),
);

function nested(depth: number): string {
  // A depth of 2 gives {"a":[{"a":[1]}]}, so each step adds an object and an array. Repeating text
  // avoids the recursion that serialising a real object of that depth would need.
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

/** A body mutated from a good one: a field changed, dropped or added, or something else entirely. */
function mutatedBody(good: Record<string, unknown>): fc.Arbitrary<string> {
  const keys = Object.keys(good);
  const json = fc.jsonValue({ maxDepth: 4 });
  const text = fc.oneof(
    fc.constant(good).map((b) => JSON.stringify(b)),
    fc
      .tuple(fc.constantFrom(...(keys.length ? keys : ['x'])), json)
      .map(([k, v]) => JSON.stringify({ ...good, [k]: v })),
    fc.constantFrom(...(keys.length ? keys : ['x'])).map((k) => {
      // The computed key takes the chosen field out, and rest holds the others.
      const { [k]: _dropped, ...rest } = good;
      return JSON.stringify(rest);
    }),
    fc.tuple(fc.string({ maxLength: 8 }), json).map(([k, v]) => JSON.stringify({ ...good, [k]: v })),
    fc
      .tuple(fc.constantFrom(...(keys.length ? keys : ['x'])), fc.integer({ min: 1000, max: 200_000 }))
      .map(([k, n]) => JSON.stringify({ ...good, [k]: 'x'.repeat(n) })),
    fc
      .integer({ min: 30, max: 20_000 })
      .map((d) => JSON.stringify(good).replace(/}$/, `,"deep":${nested(d)}}`)),
    json.map((v) => JSON.stringify(v)),
    fc.string({ maxLength: 200 }),
  );
  return text;
}

/**
 * Drawn independently of the body, so JSON also arrives labelled as text or as multipart, with or
 * without a boundary, or with no label.
 */
const CONTENT_TYPES = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=b1',
  undefined,
);

/**
 * The declared type, the leading bytes and the file name are drawn separately, so an upload may
 * claim to be a PNG and begin like a JPEG, or be nearly empty.
 */
function uploadBody(): fc.Arbitrary<{ contentType: string; body: Buffer }> {
  return fc
    .record({
      type: fc.constantFrom(
        'image/jpeg',
        'image/png',
        'image/webp',
        'image/heic',
        'image/heif',
        'video/mp4',
        '',
      ),
      head: fc.constantFrom(
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
        Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1', 'latin1'),
        Buffer.from('\0\0\0\x18ftypisom\0\0\0\0mp41', 'latin1'),
        Buffer.alloc(0),
      ),
      rest: fc.uint8Array({ maxLength: 256 }),
      name: fc.oneof(fc.constant('file'), fc.string({ maxLength: 6 })),
      filename: fc.oneof(fc.constant('photo.jpg'), fc.string({ maxLength: 300 })),
      boundary: fc.constantFrom('b1', 'XyZ123', ''),
      cut: fc.boolean(),
    })
    .map((p) => {
      // With an empty boundary the body is still delimited by b1 while the header names none, so
      // the server sees parts it was not told how to split.
      const b = p.boundary || 'b1';
      // A cut upload lacks its closing delimiter. Content-Length is still computed from the
      // shortened bytes, so the request itself is complete and only the multipart content ends
      // early.
      const part = Buffer.concat([
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
            `Content-Type: ${p.type}\r\n\r\n`,
        ),
        p.head,
        Buffer.from(p.rest),
        Buffer.from(p.cut ? '' : `\r\n--${b}--\r\n`),
      ]);
      return {
        contentType: `multipart/form-data${p.boundary ? `; boundary=${p.boundary}` : ''}`,
        body: part,
      };
    });
}

/**
 * POST is listed three times among nine entries, which gives it a third of the draws.
 */
const METHODS = fc.constantFrom('GET', 'POST', 'POST', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD', 'PATCH');

/** Every endpoint the server answers, each with the requests to throw at it. */
function endpointArbitraries(code: string, postToken: string): Record<string, fc.Arbitrary<FuzzRequest>> {
  const good = samples(code, postToken);
  const json = (
    method: fc.Arbitrary<string>,
    target: fc.Arbitrary<string>,
    sample: Record<string, unknown>,
  ) =>
    fc
      .record({ method, target, contentType: CONTENT_TYPES, body: mutatedBody(sample) })
      .map((r) => ({ ...r, contentType: r.contentType ?? undefined }));
  // Half the draws name the registered phone, so both the found and the not-found paths are
  // reached.
  const codeOrJunk = fc.oneof(fc.constant(code), segment);
  const post = fc.constant('POST');
  // The keys serve as labels in the per-endpoint counts; the requests themselves are in the
  // values.
  const all: Record<string, fc.Arbitrary<FuzzRequest>> = {};
  for (const endpoint of ENDPOINT_PATHS) {
    // Each endpoint is tried under both API versions, including the one its real callers do not
    // use.
    const target = fc.constantFrom(V2, V3).map((base) => base + endpoint);
    all[endpoint] =
      endpoint === '/kwo-upload-image'
        ? fc
            .tuple(target, uploadBody(), METHODS)
            .map(([t, u, method]) => ({ method, target: t, contentType: u.contentType, body: u.body }))
        : json(METHODS, target, good[endpoint]);
  }
  const consoleApi = '/console/api';
  all['GET /console/api/trade-ins'] = fc.constant({ method: 'GET', target: `${consoleApi}/trade-ins` });
  all['GET /console/api/catalogue'] = fc.constant({ method: 'GET', target: `${consoleApi}/catalogue` });
  all['GET /console/api/trade-ins/:code'] = codeOrJunk.map((c) => ({
    method: 'GET',
    target: `${consoleApi}/trade-ins/${c}`,
  }));
  all['POST /console/api/confirm-photo'] = json(
    post,
    fc.constant(`${consoleApi}/confirm-photo`),
    good['confirm-photo'],
  );
  // The code or junk is put into the path without encoding, so a slash or question mark in it
  // changes the route the server sees.
  for (const action of ['grade', 'reject', 'instant-review', 'work-profile-imei']) {
    all[`POST /console/api/trade-ins/:code/${action}`] = json(
      post,
      codeOrJunk.map((c) => `${consoleApi}/trade-ins/${c}/${action}`),
      good[action],
    );
  }
  all['GET /test/state'] = fc.constant({ method: 'GET', target: '/test/state' });
  for (const control of ['reset', 'fail', 'delay', 'clear']) {
    all[`POST /test/${control}`] = json(post, fc.constant(`/test/${control}`), good[control]);
  }
  // The console's API and the test controls, mostly with their token, now and then without or with a wrong one.
  const authorization = fc.oneof(
    { weight: 6, arbitrary: fc.constant('token') },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.stringMatching(/^(Bearer )?[A-Za-z0-9 ._~+/=-]{0,40}$/) },
  );
  // Wraps the generators for guarded paths so that three in four requests carry the real token,
  // one in eight none and one in eight a random text. The phone endpoints do not match the pattern
  // and stay without the header.
  for (const name of Object.keys(all)) {
    if (!/^(GET|POST) \/(console\/api|test)\//.test(name)) continue;
    all[name] = fc
      .tuple(all[name], authorization)
      .map(([request, auth]) => ({ ...request, authorization: auth }));
  }
  // Pages are requested without a body, under any of the methods.
  const page = (target: fc.Arbitrary<string>) => fc.record({ method: METHODS, target });
  all['GET /console'] = page(fc.constant('/console'));
  all['GET /privacy-policy'] = page(fc.constant('/privacy-policy'));
  all['GET /vrm-privacy-policy'] = page(
    fc.tuple(segment, segment).map(([app, os]) => `/vrm-privacy-policy?appCode=${app}&os=${os}`),
  );
  all['GET /reset-images-v2/:folder/:file'] = page(
    fc.tuple(segment, segment).map(([a, b]) => `/reset-images-v2/${a}/${b}`),
  );
  // The second generator adds negative numbers to the ids.
  all['GET /banners/:id.svg'] = page(fc.oneof(fc.nat(), fc.integer()).map((n) => `/banners/${n}.svg`));
  all['GET /uploads/:name'] = page(segment.map((n) => `/uploads/${n}`));
  // Covers targets outside the known routes: "..", "%" joined give /../%, an empty list gives /,
  // and the fixed ones include the asterisk and absolute forms of a request target.
  all['any target'] = fc
    .record({
      method: METHODS,
      target: fc.oneof(
        fc.array(segment, { maxLength: 6 }).map((parts) => `/${parts.join('/')}`),
        fc.constantFrom('//', '///', '//%', '//a:99999/', '/\\\\', 'http://[', '*', 'http://a/b'),
      ),
      contentType: CONTENT_TYPES,
      body: fc.option(fc.string({ maxLength: 100 }), { nil: undefined }),
    })
    .map((r) => ({ ...r, contentType: r.contentType ?? undefined }));
  return all;
}

function send(httpUrl: string, consoleToken: string, request: FuzzRequest): Promise<FuzzReply> {
  // Only host and port are taken from the URL; the target is handed over as the raw path, because
  // resolving it would tidy away sequences like ".." before the server saw them.
  const { hostname, port } = new URL(httpUrl);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (request.authorization !== undefined) {
      headers.Authorization =
        request.authorization === 'token' ? `Bearer ${consoleToken}` : request.authorization;
    }
    if (request.contentType) headers['Content-Type'] = request.contentType;
    // Counted in bytes, since a character may take several. Setting it for each method frames the
    // body even on a GET or DELETE.
    if (request.body !== undefined) headers['Content-Length'] = Buffer.byteLength(request.body);
    const req = http.request(
      // A connection per case: one case's framing must not decide how the next is read.
      { host: hostname, port, method: request.method, path: request.target, headers, agent: false },
      (res) => {
        // Joined before decoding, so a character split across two chunks is read correctly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // Destroying the request with an error raises its error event, which rejects the promise; a
    // silent server is thus reported as a fault and does not hang the run.
    req.setTimeout(10_000, () => req.destroy(new Error('no reply within 10 s')));
    req.on('error', reject);
    req.end(request.body);
  });
}

function problemOf(request: FuzzRequest, reply: FuzzReply): string | undefined {
  // Any status below 500, refusals included, counts as a proper answer to a bad request.
  if (reply.status >= 500) return `status ${reply.status}: ${reply.body.slice(0, 200)}`;
  // A HEAD reply may announce JSON but carries no body to parse.
  if (request.method !== 'HEAD' && reply.contentType.startsWith('application/json') && reply.body !== '') {
    try {
      JSON.parse(reply.body);
    } catch {
      return `unreadable JSON reply: ${reply.body.slice(0, 200)}`;
    }
  }
  return undefined;
}

/**
 * Throws generated requests at every endpoint of a running server, one at a time, and stops at
 * the first fault. Test controls that were planned along the way are cleared after each call, so
 * a planned failure is never mistaken for a fault.
 */
export async function fuzzServer(options: {
  httpUrl: string;
  consoleToken: string;
  runs: number;
  seed: number;
}): Promise<FuzzResult> {
  const registered = await send(options.httpUrl, options.consoleToken, {
    method: 'POST',
    target: `${V2}/register`,
    contentType: 'application/json',
    body: JSON.stringify(registerBody()),
  });
  // Both values go into the samples; if registration gives no JSON, the run ends here with a
  // thrown error.
  const phone = JSON.parse(registered.body) as { verificationCode: string; post_token: string };
  const endpoints = endpointArbitraries(phone.verificationCode, phone.post_token);
  const byEndpoint: Record<string, number> = {};
  let fault: FuzzFault | undefined;
  const names = Object.keys(endpoints);
  // The name travels with the request so that the property can count it.
  const cases = fc.oneof(...names.map((name) => endpoints[name].map((request) => ({ name, request }))));
  let count = 0;
  await fc
    .assert(
      fc.asyncProperty(cases, async ({ name, request }) => {
        // Counted before sending, so a request that gets no reply is included.
        count++;
        byEndpoint[name] = (byEndpoint[name] ?? 0) + 1;
        let problem: string | undefined;
        try {
          problem = problemOf(request, await send(options.httpUrl, options.consoleToken, request));
        } catch (error) {
          problem = `no reply: ${(error as Error).message}`;
        }
        // Only these targets can plan a fault or delay. The clear carries the real token whatever
        // the fuzzed request had, and must run before the next case.
        if (request.target.startsWith('/test/'))
          await send(options.httpUrl, options.consoleToken, {
            method: 'POST',
            target: '/test/clear',
            contentType: 'application/json',
            body: '{}',
            authorization: 'token',
          });
        if (problem) {
          // Kept outside the property, as the result is built from here and not from the error
          // fast-check raises.
          fault ??= { request, problem };
          return false;
        }
        return true;
      }),
      { numRuns: options.runs, seed: options.seed, endOnFailure: true },
    )
    .catch(() => {});
  // The same seed and number of runs draw the same sequence of cases again.
  return { cases: count, byEndpoint, fault, seed: options.seed };
}
