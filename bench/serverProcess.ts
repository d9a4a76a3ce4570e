import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { secretToken } from '../server/domain/codes';

export const REPO_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  httpUrl: string;
  wsUrl: string;
  /** The console's access token, also left in this process's TRADEIN_CONSOLE_TOKEN for its clients. */
  consoleToken: string;
  stop(): Promise<void>;
}

/**
 * The reference server in a process of its own, as deployed, so that the figures are the
 * server's and not those of the client that measures it.
 */
export function startServerProcess(dbPath: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const consoleToken = env.TRADEIN_CONSOLE_TOKEN ?? process.env.TRADEIN_CONSOLE_TOKEN ?? secretToken();
  process.env.TRADEIN_CONSOLE_TOKEN = consoleToken;
  // BENCH_SERVER_PROFILE names a folder for a CPU profile of the server, written as it stops.
  const profile = process.env.BENCH_SERVER_PROFILE;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
      'server/main.ts',
      '--http-port',
      '0',
      '--ws-port',
      '0',
      '--db',
      dbPath,
    ],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env, TRADEIN_CONSOLE_TOKEN: consoleToken },
    },
  );
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  };
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start within 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const http = /trade-in server\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      const ws = /realtime server\s+(ws:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (http && ws) {
        clearTimeout(timer);
        resolve({ child, httpUrl: http[1], wsUrl: ws[1], consoleToken, stop });
      }
    });
  });
}
