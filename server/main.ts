/*
 * Starts the servers from the command line and keeps them running until a signal stops them. A
 * flag goes before the environment variable of the same setting. Numbers are checked while the
 * options are built, so a malformed one ends the program before startServers opens a database or a
 * port. Once the servers run, their addresses are printed, and SIGINT or SIGTERM closes them
 * before the process exits.
 */
import { parseArgs } from 'node:util';
import { consoleLink, startServers } from './index';

const HELP = `Reference trade-in server, realtime server and staff console (127.0.0.1 only).

  npm run server -- [--http-port N] [--ws-port N] [--db FILE] [--scenario NAME] [--reset] [--public-url URL]

  --http-port   HTTP port, 0 for a free one (env TRADEIN_HTTP_PORT, default 8787)
  --ws-port     realtime port, 0 for a free one (env TRADEIN_WS_PORT, default 8788)
  --db          SQLite file or :memory: (env TRADEIN_DB, default ./data/tradein.sqlite)
  --scenario    seed for a new database: default, empty-events, no-root-block (env TRADEIN_SCENARIO)
  --reset       reseed the database with the scenario even if it holds data
  --public-url  address used in links of replies (env TRADEIN_PUBLIC_URL, default the HTTP address)

  The realtime application key is read from TRADEIN_APP_KEY (32 letters and digits); without it a
  development placeholder is used. TRADEIN_FRAME_ANCESTORS (origins separated by spaces) names the
  pages that may frame the console, by default any page served from 127.0.0.1 or localhost.
  TRADEIN_REALTIME_AUTH_TIMEOUT_MS (default 10000) closes realtime sockets that hold no channel;
  TRADEIN_REALTIME_HEARTBEAT_MS (default 30000) pings every socket and drops one that missed the
  last ping; TRADEIN_REALTIME_SOCKETS_PER_ADDRESS (default 100) caps one address's sockets.
  Browser pages may open realtime sockets only from the TRADEIN_FRAME_ANCESTORS origins.
  Uploaded pictures that no trade-in refers to are removed after TRADEIN_UPLOAD_RETENTION_MS
  (default 21600000, six hours), at start and every 15 minutes.
  TRADEIN_CONSOLE_TOKEN is the access token of the console's API and the test controls; without
  it a fresh one is made at each start and printed with the console's address.`;

/**
 * parseArgs is strict by default: an unknown flag or a stray argument throws here instead of being
 * ignored.
 */
const { values } = parseArgs({
  options: {
    'http-port': { type: 'string' },
    'ws-port': { type: 'string' },
    db: { type: 'string' },
    scenario: { type: 'string' },
    reset: { type: 'boolean' },
    'public-url': { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

if (values.help) {
  console.log(HELP);
  // Leaves before the settings below are read, so asking for help opens no port and no database.
  process.exit(0);
}

function port(text: string | undefined, fallback: number): number {
  // An empty variable counts as unset; without this check Number('') would give 0 and pick a free
  // port.
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  // Text such as "abc" becomes NaN and fails isInteger; "80.5", "-1" and "70000" are refused as
  // well, while "0" passes.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${text}`);
  return n;
}

/** A positive whole number: a time in milliseconds, or a count. */
function positive(text: string | undefined): number | undefined {
  // Passes a missing setting on as undefined, so no default for it is chosen here.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`not a positive whole number: ${text}`);
  return n;
}

const env = process.env;
/**
 * With `||` an empty key or token counts as not set. An unset TRADEIN_FRAME_ANCESTORS stays
 * undefined and gets the local default, but a blank one becomes an empty list, which replaces that
 * default.
 */
const servers = await startServers({
  httpPort: port(values['http-port'] ?? env.TRADEIN_HTTP_PORT, 8787),
  wsPort: port(values['ws-port'] ?? env.TRADEIN_WS_PORT, 8788),
  dbPath: values.db ?? env.TRADEIN_DB ?? 'data/tradein.sqlite',
  scenario: values.scenario ?? env.TRADEIN_SCENARIO ?? 'default',
  reset: values.reset ?? false,
  publicUrl: values['public-url'] ?? env.TRADEIN_PUBLIC_URL,
  appKey: env.TRADEIN_APP_KEY || undefined,
  frameAncestors: env.TRADEIN_FRAME_ANCESTORS?.split(/\s+/).filter(Boolean),
  realtimeAuthTimeoutMs: positive(env.TRADEIN_REALTIME_AUTH_TIMEOUT_MS),
  realtimeHeartbeatMs: positive(env.TRADEIN_REALTIME_HEARTBEAT_MS),
  realtimeSocketsPerAddress: positive(env.TRADEIN_REALTIME_SOCKETS_PER_ADDRESS),
  uploadLimits: { retentionMs: positive(env.TRADEIN_UPLOAD_RETENTION_MS) },
  consoleToken: env.TRADEIN_CONSOLE_TOKEN || undefined,
});

console.log(
  `trade-in server  ${servers.httpUrl}  (API ${servers.httpUrl}/velqo-trade-in-testing-app/api/v3)`,
);
// A token of the operator's own is not repeated on the screen; a fresh one can only be learnt here.
console.log(
  env.TRADEIN_CONSOLE_TOKEN
    ? `staff console    ${servers.httpUrl}/console#token=<TRADEIN_CONSOLE_TOKEN>`
    : `staff console    ${consoleLink(servers.httpUrl, servers.consoleToken)}`,
);
console.log(`realtime server  ${servers.wsUrl}`);
if (!env.TRADEIN_APP_KEY)
  console.log('realtime key     development placeholder (set TRADEIN_APP_KEY to change it)');

const stop = () => {
  // A second signal gets the same promise from close(), so the database is closed once, and the
  // process exits only after that.
  void servers.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
