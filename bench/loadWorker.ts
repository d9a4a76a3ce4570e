/**
 * One share of bench:load's phones, in a process of its own so that the generator's work is
 * spread over several cores and its own queueing does not read as the server's. Says "ready",
 * starts on the first line of its input, and prints its result as one line of JSON.
 */
import { once } from 'node:events';
import { DEV_APP_KEY } from '../server';
import { runLoad } from '../server/testing/loadRun';

const { LOAD_HTTP_URL, LOAD_WS_URL, LOAD_PHONES } = process.env;
if (!LOAD_HTTP_URL || !LOAD_WS_URL || !LOAD_PHONES) throw new Error('started without its share of the load');
process.stdout.write('ready\n');
await once(process.stdin, 'data');
const result = await runLoad({
  httpUrl: LOAD_HTTP_URL,
  wsUrl: LOAD_WS_URL,
  appKey: DEV_APP_KEY,
  phones: Number(LOAD_PHONES),
  deadlineMs: 120_000,
});
process.stdout.write(`${JSON.stringify(result)}\n`);
process.stdin.destroy();
