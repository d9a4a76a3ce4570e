/*
 * Pins down the price texts, the stored items, the platform questions and the partner id that an
 * edition yields. Formatting is checked by tables for the rounding edges and by random figures for
 * the general shape. The storage tests either build `Utils` on a store that completes operations
 * out of order, or switch on failures in the simulated store, to show that callers still see
 * operations in the order they issued them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/ports';
import { SimLog } from '../platform/sim/SimLog';
import { createTestApp } from '../testing/testApp';
import { createEdition } from './edition';
import { convertToRupiahText, getReviewUlangReasons, shortenedNumber, Utils } from './Utils';

describe('convertToRupiahText', () => {
  // Serves as an independent reference; the figures compared stay within the safe integers, where
  // each one is exact.
  const rupiah = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });

  it('groups digits by three with full stops, as the Indonesian number format does', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (value) => {
        expect(convertToRupiahText(value)).toBe(`Rp. ${rupiah.format(value)}`);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [0, 'Rp. 0'],
    [100, 'Rp. 100'],
    [750, 'Rp. 750'],
    [1000, 'Rp. 1.000'],
    [1234, 'Rp. 1.234'],
    [1500000, 'Rp. 1.500.000'],
    [100000000, 'Rp. 100.000.000'],
    [1e21, 'Rp. 1.000.000.000.000.000.000.000'],
  ])('%i gives %s', (value, text) => {
    expect(convertToRupiahText(value)).toBe(text);
  });
});

describe('price texts never write an exponent', () => {
  it('however large the figure', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (value) => {
        // Plain number-to-string conversion turns to an exponent from 1e21 on, which this pattern
        // refuses. Here a full stop separates groups of three; in the shortened text below it is
        // the decimal point.
        expect(convertToRupiahText(value)).toMatch(/^Rp\. \d{1,3}(\.\d{3})*$/);
        expect(shortenedNumber(value, 2, 'price')).toMatch(/^\d+(\.\d+)?$/);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('shortenedNumber', () => {
  // The unit is settled after rounding. 999995 is 999.995 thousands, which two digits round to
  // 1000, so it reads 1 JUTA, while 999994 stays at 999.99 RIBU. With no digits 999500 already
  // moves up. Trailing zeros are dropped, and JUTA is the largest unit, so 1999000000 reads 1999.
  it.each([
    // value, digits, price text, unit word
    [0, 2, '0', ''],
    [999, 2, '999', ''],
    [1000, 2, '1', 'RIBU'],
    [1500, 2, '1.5', 'RIBU'],
    [750000, 2, '750', 'RIBU'],
    [999999, 2, '1', 'JUTA'],
    [999995, 2, '1', 'JUTA'],
    [999994, 2, '999.99', 'RIBU'],
    [999.996, 2, '1', 'RIBU'],
    [999500, 0, '1', 'JUTA'],
    [1000000, 2, '1', 'JUTA'],
    [1250000, 2, '1.25', 'JUTA'],
    [1500000, 2, '1.5', 'JUTA'],
    [2000000, 2, '2', 'JUTA'],
    [2500000, 2, '2.5', 'JUTA'],
    [1234567, 2, '1.23', 'JUTA'],
    [1236000, 0, '1', 'JUTA'],
    [1999000000, 2, '1999', 'JUTA'],
    // From 1e21 of a unit toFixed would write an exponent: the figure keeps all its digits instead.
    [1e27, 2, '1000000000000000000000', 'JUTA'],
  ])('%i with %i digits gives %s %s', (value, digits, price, unit) => {
    // Figure and unit are asked for separately, so both calls need the same `digits`: rounding can
    // change the unit.
    expect(shortenedNumber(value, digits, 'price')).toBe(price);
    expect(shortenedNumber(value, digits, 'symbol')).toBe(unit);
  });
});

describe('getReviewUlangReasons', () => {
  const reasons = { reviewed_photo_blur: { page_title: 'Foto buram', message: 'Ulangi' } };
  it('gives the entry, absent when there is none, false without a map', () => {
    expect(getReviewUlangReasons(reasons, 'reviewed_photo_blur')).toEqual(reasons.reviewed_photo_blur);
    // `toString` is inherited by every plain object and must count as absent, not come back as a
    // function.
    expect(getReviewUlangReasons(reasons, 'toString')).toBeUndefined();
    expect(getReviewUlangReasons(undefined, 'reviewed_photo_blur')).toBe(false);
  });
});

/** A backend whose operations complete in a shuffled order, as a slow native store may. */
class ShuffledStore implements KeyValueStore {
  /**
   * Open to the tests, which seed and inspect it without queueing an operation.
   */
  readonly data = new Map<string, string>();
  private pending: (() => void)[] = [];
  /**
   * The operation runs when it is completed, not when it is issued, so a read sees whatever the
   * map holds at that later moment.
   */
  private run<T>(op: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.pending.push(() => {
        try {
          resolve(op());
        } catch (error) {
          reject(error);
        }
      });
    });
  }
  getItem(key: string) {
    return this.run(() => this.data.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.run(() => {
      this.data.set(key, value);
    });
  }
  removeItem(key: string) {
    return this.run(() => {
      this.data.delete(key);
    });
  }
  /** Completes the operation that has waited longest, and lets its continuations run. */
  async completeOne(): Promise<void> {
    // `setImmediate` fires after the waiting promise continuations have run, so an operation that
    // they issue is already in `pending` before the shift.
    await new Promise((r) => setImmediate(r));
    this.pending.shift()?.();
    await new Promise((r) => setImmediate(r));
  }
  /** Completes every waiting operation, last issued first. */
  async drain(): Promise<void> {
    // Completing one batch can release further operations from the caller's queue, so this goes on
    // until a whole turn leaves nothing waiting.
    for (;;) {
      await new Promise((r) => setImmediate(r));
      if (this.pending.length === 0) return;
      // Two writes waiting together would run second first and leave the older value, which is the
      // disorder a caller must guard against.
      const batch = this.pending.reverse();
      this.pending = [];
      for (const complete of batch) complete();
    }
  }
}

describe('storeItem and retrieveItem', () => {
  const device = createTestApp().sim.deviceInfo;
  const edition = createEdition('Brenvik', 'Trade In Brenvik');

  it('apply unawaited operations in the order issued, whatever order the backend completes them in', async () => {
    const backend = new ShuffledStore();
    const utils = new Utils(device, backend, edition, new SimLog());
    void utils.storeItem('deviceData', { step: 1 });
    void utils.storeItem('deviceData', { step: 2 });
    const read = utils.retrieveItem('deviceData');
    void utils.removeItem('deviceData');
    const afterRemove = utils.retrieveItem('deviceData');
    void utils.storeItem('lastStep', 'register');
    const lastStep = utils.retrieveItem('lastStep');
    // Had all seven operations been waiting at once, the reversed batch would have let `read` find
    // nothing and left step 1 in the store.
    await backend.drain();
    await expect(read).resolves.toEqual({ step: 2 });
    await expect(afterRemove).resolves.toBeNull();
    await expect(lastStep).resolves.toBe('register');
  });

  it('tell an absent key (null) from a failed read or parse (no value), and swallow failures', async () => {
    const { ctx, sim } = createTestApp();
    // Put straight into the map, past the JSON encoding of `storeItem`, so that the read meets
    // text it cannot parse.
    sim.store.data.set('broken', '{not json');
    expect(await ctx.utils.retrieveItem('missing')).toBeNull();
    expect(await ctx.utils.retrieveItem('broken')).toBeUndefined();
    sim.store.failReads = true;
    expect(await ctx.utils.retrieveItem('missing')).toBeUndefined();
    sim.store.failWrites = true;
    // A failed write resolves like a successful one, so the caller cannot tell them apart by the
    // promise.
    await expect(ctx.utils.storeItem('k', 1)).resolves.toBeUndefined();
    sim.store.failReads = false;
    sim.store.failWrites = false;
    // The queue goes on after failures.
    await ctx.utils.storeItem('k', { a: null });
    expect(await ctx.utils.retrieveItem('k')).toEqual({ a: null });
  });
});

describe('itemsNow', () => {
  const device = createTestApp().sim.deviceInfo;
  const edition = createEdition('Brenvik', 'Trade In Brenvik');

  it('gives values only once the store has completed every operation on them, as a read would', async () => {
    const backend = new ShuffledStore();
    backend.data.set('lastStep', '"register"');
    backend.data.set('broken', '{not json');
    const utils = new Utils(device, backend, edition, new SimLog());
    // The backend has the value, but no read has completed yet, so the answer for the whole call
    // is undefined.
    expect(utils.itemsNow(['lastStep'])).toBeUndefined();
    void utils.retrieveItems(['lastStep', 'missing', 'broken']);
    void utils.storeItem('deviceData', { step: 1 });
    expect(utils.itemsNow(['deviceData'])).toBeUndefined();
    await backend.drain();
    // Within the result null means known to be absent and undefined means the text did not parse;
    // a key not yet known makes the whole result undefined instead.
    expect(utils.itemsNow(['lastStep', 'missing', 'broken', 'deviceData'])).toEqual({
      lastStep: 'register',
      missing: null,
      broken: undefined,
      deviceData: { step: 1 },
    });
    // A write under way hides the old value until it is done; then the new one, or the removal, shows.
    void utils.storeItem('deviceData', { step: 2 });
    void utils.removeItem('lastStep');
    expect(utils.itemsNow(['deviceData'])).toBeUndefined();
    expect(utils.itemsNow(['lastStep'])).toBeUndefined();
    // Hiding goes by key: operations under way on the other two do not affect `missing`.
    expect(utils.itemsNow(['missing'])).toEqual({ missing: null });
    await backend.drain();
    expect(utils.itemsNow(['deviceData', 'lastStep'])).toEqual({ deviceData: { step: 2 }, lastStep: null });
    // Of two writes under way, the first one done does not show: the second is still to come.
    void utils.storeItem('deviceData', { step: 3 });
    void utils.storeItem('deviceData', { step: 4 });
    await backend.completeOne();
    expect(backend.data.get('deviceData')).toBe('{"step":3}');
    // The store holds step 3 at this moment, yet a read issued now would come after the second
    // write and give step 4, so no value is shown.
    expect(utils.itemsNow(['deviceData'])).toBeUndefined();
    await backend.drain();
    expect(utils.itemsNow(['deviceData'])).toEqual({ deviceData: { step: 4 } });
  });

  it('knows nothing of a key whose write or read failed, until a read succeeds', async () => {
    const { ctx, sim } = createTestApp();
    await ctx.utils.storeItem('deviceData', { step: 1 });
    sim.store.failWrites = true;
    await ctx.utils.storeItem('deviceData', { step: 2 });
    // After the failed write the earlier value is no longer vouched for, although the store still
    // holds step 1, as the next read shows.
    expect(ctx.utils.itemsNow(['deviceData'])).toBeUndefined();
    sim.store.failWrites = false;
    expect(await ctx.utils.retrieveItem('deviceData')).toEqual({ step: 1 });
    expect(ctx.utils.itemsNow(['deviceData'])).toEqual({ deviceData: { step: 1 } });
    sim.store.failReads = true;
    await ctx.utils.retrieveItem('deviceData');
    // A failed read also discards what was known, even though nothing in the store changed.
    expect(ctx.utils.itemsNow(['deviceData'])).toBeUndefined();
  });
});

describe('platform questions', () => {
  it.each([
    ['android', 28, true],
    ['android', 29, false],
    ['android', 34, false],
    ['ios', 17, true],
  ] as const)('%s %i: isBelowAndroidTen %s', (os, osVersion, below) => {
    const { ctx } = createTestApp({ device: { os, osVersion } });
    // Android 10 is API level 29, hence the change between 28 and 29. The ios row gives true too,
    // so a true answer does not by itself mean Android.
    expect(ctx.utils.isBelowAndroidTen()).toBe(below);
    expect(ctx.utils.isAndroid()).toBe(os === 'android');
    expect(ctx.utils.getPlatformOS()).toBe(os);
  });
});

describe('getPdid', () => {
  it.each([
    ['Brenvik', { isServiceUser: true, dataServiceUser: null }, '7'],
    ['Brenvik', undefined, '7'],
    ['Kwo', { isServiceUser: true, dataServiceUser: { imageUrl: 'u', poNumber: 'p' } }, ''],
    ['Kwo', { isServiceUser: false, dataServiceUser: null }, '7'],
    ['Kwo', undefined, '7'],
    ['Kwo', 'not-json', '7'],
  ])('edition %s with record %j gives %j', async (edition, record, pdid) => {
    const { ctx, sim } = createTestApp({ edition });
    // 'not-json' is a marker of the table: it stores a lone brace that fails to parse, while an
    // undefined record leaves the key absent.
    if (record === 'not-json') sim.store.data.set('service-flow', '{');
    else if (record !== undefined) sim.store.data.set('service-flow', JSON.stringify(record));
    expect(ctx.utils.getAppCode()).toBe(edition.toLowerCase());
    // Only the Kwo row whose record has `isServiceUser` true departs from '7'. Brenvik ignores the
    // same flag, and an absent or unreadable record counts as no service user.
    expect(await ctx.partnerIds.getPdid()).toBe(pdid);
  });
});
