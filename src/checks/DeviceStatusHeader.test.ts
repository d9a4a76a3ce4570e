import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { DeviceStatusHeader } from './DeviceStatusHeader';

async function headerFor(stored: unknown) {
  const { ctx, sim } = createTestApp();
  sim.store.data.set('deviceData', JSON.stringify(stored));
  const header = new DeviceStatusHeader(ctx, { allTestPassed: false, currentTest: null });
  header.show();
  await sim.clock.advance(0);
  return header;
}

describe('DeviceStatusHeader', () => {
  it.each([
    [
      'text names',
      { brand_name: 'samsung', model_name: 'Galaxy A52' },
      { brand_name: 'samsung', model_name: 'Galaxy A52' },
    ],
    ['an object and a number', { brand_name: { id: 1 }, model_name: 52 }, {}],
    ['no names', { model_id: 41 }, {}],
  ])('reads the stored %s as text, anything else as absent', async (_case, stored, names) => {
    expect((await headerFor(stored)).state.deviceData).toEqual(names);
  });

  it('shows nothing while the stored record is not an object', async () => {
    expect((await headerFor(['samsung'])).state.deviceData).toBeNull();
  });
});
