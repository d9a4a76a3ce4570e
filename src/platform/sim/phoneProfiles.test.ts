/*
 * Checks that the phones built from the seed catalogue agree with the simulator's default
 * configuration and with the model data. The central check is a round trip: a phone becomes a
 * profile, the profile a full configuration, and seededPhoneOf must find the same phone again.
 */
import { describe, expect, it } from 'vitest';
import { MODELS } from '../../../shared/phoneModels';
import { defaultPhone, luhnCheckDigit, phoneProfile, seededPhoneOf, seededPhones } from './phoneProfiles';
import { defaultDeviceConfig } from './SimDevice';

/**
 * Recomputes the last digit from the ones before it: 356938035643809 splits into 35693803564380
 * and 9.
 */
const luhnValid = (imei: string) => luhnCheckDigit(imei.slice(0, -1)) === Number(imei.at(-1));

describe('phone profiles from the seed catalogue', () => {
  it('the default phone is the first seeded Android phone, field for field', () => {
    const config = defaultDeviceConfig();
    expect(seededPhoneOf(config)).toEqual(defaultPhone('android'));
    // toMatchObject compares just the fields that the profile sets, leaving the other defaults
    // free.
    expect(config).toMatchObject(phoneProfile(defaultPhone('android')));
  });

  it.each(['android', 'ios'] as const)(
    'every %s phone is one coherent, seeded phone of that platform',
    (os) => {
      const phones = seededPhones(os);
      // Without this, an empty list would skip the loop and pass.
      expect(phones.length).toBeGreaterThan(1);
      for (const phone of phones) {
        const config = defaultDeviceConfig(phoneProfile(phone));
        // The server finds the model by brand and model code, the variant by the disk size.
        expect(seededPhoneOf(config)).toEqual(phone);
        expect(config.brand.toLowerCase()).toBe(phone.model.brand.toLowerCase());
        expect(config.os).toBe(os);
        expect(config.imeis).toHaveLength(1);
        expect(config.imeis[0]).toMatch(/^\d{15}$/);
        expect(luhnValid(config.imeis[0])).toBe(true);
        expect(phone.model.tacs).toContain(config.imeis[0].slice(0, 8));
        if (os === 'ios') {
          expect(config.deviceId).toMatch(/^iPhone\d+,\d+$/);
          expect(config.lensModels.front).toContain('front');
          expect(config.lensModels.back).toContain('back');
        } else {
          expect(config.brand).not.toBe('apple');
          expect(config.deviceName).toBe(phone.model.device);
        }
      }
    },
  );

  it('covers every seeded model', () => {
    // Compared as sets, since several seeded phones may share one model.
    const keys = [...seededPhones('android'), ...seededPhones('ios')].map((p) => p.model.model);
    expect(new Set(keys)).toEqual(new Set(MODELS.map((m) => m.model)));
  });

  // For 49015420323751 the Luhn sum is 52, so 8 brings it to 60. The zero row covers a sum that is
  // already a multiple of ten, where the digit must be 0 and not 10.
  it.each([
    ['35693803564380', 9],
    ['49015420323751', 8],
    ['00000000000000', 0],
  ])('the IMEI check digit of %s is %s', (body, digit) => {
    expect(luhnCheckDigit(body)).toBe(digit);
  });
});
