import type { SimReply } from '../platform/sim/SimHttp';
import type { TestApp } from './testApp';

/** How long a store write takes in `recordSequence`: long enough that a page that does not wait for it acts first. */
const SLOW_WRITE_MS = 50;

/**
 * Makes every store write of the app take `SLOW_WRITE_MS` of simulated time and notes in `log`,
 * as `stored KEY=VALUE`, when each one has completed; `answer` notes each request as
 * `request PATH` when it reaches the server. Whatever else the test notes in the same list (what
 * a page told its owner) then shows the order in which things happened, not only that they did.
 */
export function recordSequence(app: TestApp, log: string[]) {
  const { store, clock } = app.sim;
  const write = store.setItem.bind(store);
  store.setItem = (key, value) =>
    new Promise<void>((resolve, reject) => {
      clock.setTimeout(() => {
        write(key, value).then(() => {
          log.push(`stored ${key}=${value}`);
          resolve();
        }, reject);
      }, SLOW_WRITE_MS);
    });
  return {
    answer(path: string, reply: SimReply) {
      app.sim.http.on(path, () => {
        log.push(`request ${path}`);
        return reply;
      });
    },
  };
}

/** The entries of `log` that `expected` names, in the order they happened. */
export function inOrder(log: string[], expected: string[]): string[] {
  return log.filter((entry) => expected.includes(entry));
}
