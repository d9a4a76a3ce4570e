// The benches' CPU throttle: Chromium slows the page's main thread by a factor, a fair stand-in
// for a store's low-end phone at 4. Chosen with `--cpu=1,4` (or BENCH_CPU), one run per factor.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** The factors asked for on the command line or in BENCH_CPU, else `fallback`. */
export function cpuRates(fallback: readonly number[]): number[] {
  const arg = process.argv.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length);
  const given = arg ?? process.env.BENCH_CPU;
  if (given === undefined || given.trim() === '') return [...fallback];
  const rates = given.split(',').map((part) => Number(part.trim()));
  if (rates.some((rate) => !Number.isFinite(rate) || rate < 1)) {
    throw new Error(`--cpu wants factors of 1 or more, comma separated (got "${given}")`);
  }
  return rates;
}

/** A CDP session on the page with its main thread slowed by `rate` (1: full speed). */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
