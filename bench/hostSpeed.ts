// How fast this machine is running right now. The benches' figures are milliseconds on a shared
// host, whose speed can halve from one hour to the next with the same code: a fixed piece of work,
// timed in a plain page at full speed before and after a bench, tells which figures were taken on
// a like machine and may be compared.
import { launchChromium } from '../e2e/harness';
import { median } from './touchTrace';

const ROUNDS = 40;

/**
 * Runs in the page: what a screen change costs a page, at a fixed size. Objects made, copied and
 * read, a list sorted and searched, a reply parsed; then a few hundred styled elements put in the
 * page, laid out and taken away again. Kept as page text, as the benches' other probes.
 */
const REFERENCE_WORK = `(rounds) => {
  const times = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const stores = [];
    for (let i = 0; i < 2000; i++)
      stores.push({ id: i, name: 'Store ' + ((i * 7919) % 2000), address: 'Jl. Nomor ' + (i % 97), open: i % 3 === 0 });
    const copy = JSON.parse(JSON.stringify(stores)).map((s) => ({ ...s, name: s.name.toLowerCase() }));
    copy.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const found = copy.filter((s) => s.name.includes('1') || s.address.includes('9'));
    const box = document.createElement('div');
    for (let i = 0; i < 300; i++) {
      const card = document.createElement('div');
      card.className = 'card c' + (i % 7);
      card.style.cssText = 'display:flex;flex-direction:row;padding:' + (i % 5) + 'px;margin:2px';
      card.textContent = found[i % found.length].name;
      box.appendChild(card);
    }
    document.body.appendChild(box);
    if (box.offsetHeight <= 0) throw new Error('the reference cards were not laid out');
    box.remove();
    times.push(performance.now() - start);
  }
  return times;
}`;

/** The median ms of the reference work in a fresh page of its own Chromium, unthrottled. */
async function hostSpeed(): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const times = (await page.evaluate(`(${REFERENCE_WORK})(${ROUNDS})`)) as number[];
    return median(times);
  } finally {
    await browser.close();
  }
}

/** Prints how fast the host is: a bench does so at its start, and at its end to show a swing in between. */
export async function printHostSpeed(when: 'before' | 'after'): Promise<void> {
  const ms = await hostSpeed();
  console.log(
    `host speed ${when}: the reference page work took ${ms.toFixed(1)} ms at full speed (median of ${ROUNDS}); ` +
      'figures taken at host speeds far apart do not compare',
  );
}
