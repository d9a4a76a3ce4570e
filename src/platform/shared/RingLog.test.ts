/*
 * Runs three lines through a log of capacity two, with a fixed clock and an array as the console.
 */
import { describe, expect, it } from 'vitest';
import { RingLog } from './RingLog';

describe('RingLog', () => {
  it('keeps only the newest entries, prints each and tells its subscribers', () => {
    const printed: string[] = [];
    const sink = { log: (t: string) => printed.push(t), warn: (t: string) => printed.push(t) };
    const log = new RingLog(2, sink, () => 7);
    const seen: string[] = [];
    log.subscribe((e) => seen.push(e.text));
    log.log('key', { appKey: 'k' });
    log.warn('short', new Error('gone'));
    log.log('third');
    // The third entry pushes "key" out of the ring, but the sink and the subscriber still received
    // it.
    expect(log.entries.map((e) => e.text)).toEqual(['short Error: gone', 'third']);
    expect(printed[0]).toBe('key {"appKey":"k"}');
    expect(seen).toHaveLength(3);
  });
});
