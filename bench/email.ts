/**
 * The cost of the e-mail check on hostile addresses, at n and at 10 n characters. A check that
 * runs in linear time takes about ten times as long for the longer one, a quadratic one a hundred
 * times: exits non-zero when any shape grows by more than RATIO_LIMIT. A unit test cannot hold
 * this figure: a time limit there fails whenever the machine is busy.
 */
import { isValidEmail } from '../src/partner/CustomerDataPage';
import { HOSTILE_ADDRESSES } from '../src/testing/hostileAddresses';

const N = 10_000;
const RATIO_LIMIT = 30;
const REPEATS = 21;

function medianMs(address: string): number {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    if (isValidEmail(address)) throw new Error(`accepted a hostile address of ${address.length} characters`);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(REPEATS / 2)];
}

let failed = false;
for (const [name, make] of HOSTILE_ADDRESSES) {
  const short = medianMs(make(N));
  const long = medianMs(make(10 * N));
  const ratio = long / Math.max(short, 0.001);
  const verdict = ratio > RATIO_LIMIT ? 'GROWS FASTER THAN LINEAR' : 'linear';
  if (ratio > RATIO_LIMIT) failed = true;
  console.log(
    `${name.padEnd(38)} ${short.toFixed(3).padStart(8)} ms at ${N}, ${long.toFixed(3).padStart(8)} ms at ${10 * N}: x${ratio.toFixed(1)} ${verdict}`,
  );
}
process.exitCode = failed ? 1 : 0;
