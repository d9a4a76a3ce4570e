import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Vitest's worker threads keep the zone the process started with, so the daylight-saving
// cases run the real function in a child process started under a zone that has a change.
function expiryIn(timeZone: string, finishedAt: string[]): string[] {
  const module = fileURLToPath(new URL('./testSteps.ts', import.meta.url));
  const script = `
    const { testExpiryAfter } = await import(${JSON.stringify(module)});
    const at = ${JSON.stringify(finishedAt)};
    console.log(JSON.stringify({ offset: new Date(Date.parse(at[0])).getTimezoneOffset(), out: at.map((t) => testExpiryAfter(Date.parse(t))) }));
  `;
  const text = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  const { offset, out } = JSON.parse(text) as { offset: number; out: string[] };
  // Proves the child really ran in that zone (CET is UTC+1 in winter).
  if (timeZone === 'Europe/Berlin') expect(offset).toBe(-60);
  return out;
}

describe('test expiry', () => {
  it('is seven calendar days later at the same local time across daylight-saving changes', () => {
    expect(
      expiryIn('Europe/Berlin', [
        // 10:00 CET, a week later 10:00 CEST: only 167 hours.
        '2026-03-25T09:00:00.000Z',
        // 10:00 CEST, a week later 10:00 CET: 169 hours.
        '2026-10-21T08:00:00.000Z',
        // Milliseconds are kept in the text.
        '2026-01-15T03:00:00.123Z',
      ]),
    ).toEqual(['2026-04-01T08:00:00.000Z', '2026-10-28T09:00:00.000Z', '2026-01-22T03:00:00.123Z']);
  });
});
