/*
 * Follows one scripted endpoint through a loss of network and its return, telling a request cut
 * off midway from one started offline by their error messages.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './SimHttp';
import { createSimPlatform } from './simPlatform';

describe('SimHttp and the phone network', () => {
  it('fails a held request the moment the network goes; a later request waits for the network again', async () => {
    const sim = createSimPlatform();
    const reply = deferred<{ status: number; body: unknown }>();
    sim.http.on('/price', () => reply.promise);
    const request = { url: 'https://trade.test/api/v3/price', headers: {}, body: '{}', timeoutMs: 60_000 };
    const held = sim.http.post(request);
    sim.device.setOnline(false);
    await expect(held).rejects.toThrow('connection lost');
    // The answer coming in after the loss changes nothing.
    reply.resolve({ status: 200, body: {} });
    await expect(sim.http.post(request)).rejects.toThrow('Network request failed');
    sim.device.setOnline(true);
    // The route returns the same promise, already resolved above, so this request needs no new
    // reply; the object body {} comes back serialised as '{}'.
    await expect(sim.http.post(request)).resolves.toEqual({ status: 200, text: '{}' });
  });
});
