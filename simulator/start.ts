// `npm start`: the reference servers on their usual ports with the local database, and the
// simulator page on Vite's dev server.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, startSimulator } from './serve';

const env = process.env;
const port = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
};

const dbPath = env.TRADEIN_DB ?? path.join(REPO_ROOT, 'data', 'tradein.sqlite');
if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });

const sim = await startSimulator({
  httpPort: port(env.TRADEIN_HTTP_PORT, 8787),
  wsPort: port(env.TRADEIN_WS_PORT, 8788),
  webPort: port(env.SIMULATOR_PORT, 5173),
  dbPath,
  scenario: env.TRADEIN_SCENARIO ?? 'default',
  verbose: true,
});

console.log('');
console.log(`  trade-in server   ${sim.config.httpUrl}`);
console.log(`  realtime server   ${sim.config.wsUrl}`);
console.log(`  staff console     ${sim.config.consoleUrl}`);
console.log(`  database          ${dbPath}`);
console.log('');
// SIMULATOR_EDITION=kwo opens the simulator on the service partner's edition.
const edition = env.SIMULATOR_EDITION === 'kwo' ? '?edition=kwo' : '';
console.log(`  Open the simulator:  ${sim.url}${edition}`);
console.log('');

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
