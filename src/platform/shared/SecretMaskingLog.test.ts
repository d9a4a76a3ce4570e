/*
 * Checks masking twice: on the log alone with made-up secrets, then through a whole test app whose
 * push service fails with its id in the error message.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { createTestApp } from '../../testing/testApp';
import { flushAsync } from '../sim/SimClock';
import { SecretMaskingLog } from './SecretMaskingLog';

describe('SecretMaskingLog', () => {
  it('masks secrets inside text, errors and records, the longer of two overlapping ones whole', () => {
    const lines: string[] = [];
    const sink = { log: (t: string) => lines.push(t), warn: (t: string) => lines.push(`! ${t}`) };
    // Replacing the shorter key first would leave "***456" from the longer one. "ab" is under the
    // four-character minimum, so it stays readable below.
    const log = new SecretMaskingLog(sink, ['secretKey123', 'secretKey123456', 'ab']);
    log.log('key', { appKey: 'secretKey123456' });
    log.warn('failed:', new Error('bad key secretKey123'), 'ab');
    expect(lines).toEqual(['key {"appKey":"***"}', '! failed: Error: bad key *** ab']);
  });

  it('keeps the push application id out of the log when the push service rejects it', async () => {
    const { ctx, sim } = createTestApp();
    vi.spyOn(sim.push, 'initialize').mockImplementation((appId) => {
      throw new Error(`invalid app id ${appId}`);
    });
    const root = new AppRoot(ctx);
    root.show();
    await flushAsync();
    void root.askForPermissionHandler(true);
    await flushAsync();
    expect(sim.log.text).toContain('invalid app id ***');
    // Echoing each configured value proves that it was handed to the masking log, whether or not a
    // platform error ever repeats it.
    for (const secret of [ctx.settings.pushAppId, ctx.settings.realtimeAppKey, ctx.settings.rootCheckKey]) {
      ctx.log.warn(`echo ${secret}`);
      expect(sim.log.text).not.toContain(secret);
    }
    root.close();
  });
});
