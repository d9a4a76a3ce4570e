// Starts what the simulator needs: the reference servers and a web server for the two pages
// (Vite's dev server, or a finished build served as it would be deployed).
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Plugin, preview } from 'vite';
import { consoleLink, type RunningServers, startServers } from '../server/index';
import { webResolve } from '../vite.config';
import { CONSOLE_PATH, type SimulatorConfig } from './phone';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VITE_CONFIG = path.join(REPO_ROOT, 'vite.config.ts');

export interface SimulatorOptions {
  /** 0 (the default) picks free ports. */
  httpPort?: number;
  wsPort?: number;
  webPort?: number;
  dbPath: string;
  scenario?: string;
  /** Reseed the database even when it already holds data. */
  reset?: boolean;
  /** A folder holding a build of the pages (see `buildPages`); without one, Vite's dev server. */
  builtDir?: string;
  /** Vite's own messages; off keeps test output readable. */
  verbose?: boolean;
}

export interface RunningSimulator {
  /** The simulator page. */
  url: string;
  config: SimulatorConfig;
  servers: RunningServers;
  close(): Promise<void>;
}

/** The realtime key of this run: the build's own when it is usable, else a fresh one. */
function realtimeKey(): string {
  const fromEnv = process.env.VITE_REALTIME_APP_KEY ?? process.env.TRADEIN_APP_KEY;
  if (fromEnv && /^[A-Za-z0-9]{32}$/.test(fromEnv)) return fromEnv;
  return randomBytes(24)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .padEnd(32, '0')
    .slice(0, 32);
}

function configPlugin(config: SimulatorConfig): Plugin {
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== '/config.json') return next();
    // It carries the console's access token: only the pages of this server may read it, whatever
    // the page server's own cross-origin rules let other local pages read.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host}`) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('not for other pages');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(config));
  };
  return {
    name: 'pexamo-simulator-config',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

/** Builds both pages into `outDir` the way a release would be built. */
export async function buildPages(outDir: string, verbose = false): Promise<void> {
  await build({
    configFile: VITE_CONFIG,
    root: path.join(REPO_ROOT, 'simulator'),
    logLevel: verbose ? 'info' : 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function closeBoth(web: { close(): Promise<void> }, servers: RunningServers): Promise<void> {
  await web.close();
  await servers.close();
}

export async function startSimulator(options: SimulatorOptions): Promise<RunningSimulator> {
  const realtimeAppKey = realtimeKey();
  const servers = await startServers({
    httpPort: options.httpPort ?? 0,
    wsPort: options.wsPort ?? 0,
    dbPath: options.dbPath,
    scenario: options.scenario ?? 'default',
    reset: options.reset ?? false,
    appKey: realtimeAppKey,
  });
  const config: SimulatorConfig = {
    httpUrl: servers.httpUrl,
    wsUrl: servers.wsUrl,
    consoleUrl: consoleLink(servers.httpUrl, servers.consoleToken),
    consoleToken: servers.consoleToken,
    realtimeAppKey,
  };
  // The staff console is served through the simulator's own origin too, so that the page can
  // hand it what it read off a phone (the scanned photo token) as the staff would type it.
  const proxy = { [CONSOLE_PATH]: { target: servers.httpUrl, changeOrigin: true } };
  const common = {
    configFile: VITE_CONFIG,
    root: path.join(REPO_ROOT, 'simulator'),
    logLevel: options.verbose ? ('info' as const) : ('warn' as const),
    plugins: [configPlugin(config)],
  };
  const port = options.webPort ?? 0;
  try {
    if (options.builtDir) {
      const server = await preview({
        ...common,
        build: { outDir: options.builtDir },
        preview: { host: '127.0.0.1', port, strictPort: port !== 0, open: false, proxy },
      });
      return {
        url: pageUrl(server.resolvedUrls?.local[0], servers),
        config,
        servers,
        close: () => closeBoth(server, servers),
      };
    }
    const server = await createServer({
      ...common,
      server: { host: '127.0.0.1', port, strictPort: port !== 0, open: false, proxy },
      // Found late, these would make Vite reload the page while someone is using it.
      optimizeDeps: {
        include: ['react-dom/client', 'react-native-web'],
        // The pre-bundler resolves on its own: without the web file endings it would take the
        // native components of the drawing and safe-area libraries, which import React Native's Flow sources.
        rolldownOptions: { resolve: { extensions: webResolve.extensions } },
      },
    });
    await server.listen();
    return {
      url: pageUrl(server.resolvedUrls?.local[0], servers),
      config,
      servers,
      close: () => closeBoth(server, servers),
    };
  } catch (error) {
    await servers.close();
    throw error;
  }
}

/** The simulator page's address; only that page may frame the staff console beside the phone. */
function pageUrl(url: string | undefined, servers: RunningServers): string {
  if (!url) throw new Error('the page server reported no address');
  servers.setFrameAncestors([new URL(url).origin]);
  return url;
}
