// What the outer page and the app page agree on: where the phone is kept and what it looks like.
import { luhnCheckDigit } from '../src/platform/sim/phoneProfiles';
import { defaultDeviceConfig, type SimDeviceConfig } from '../src/platform/sim/SimDevice';

export const DEVICE_KEY = 'pexamo-sim:device';
export const EDITION_KEY = 'pexamo-sim:edition';
/** The phones the page holds, as a JSON list of their numbers. */
export const PHONES_KEY = 'pexamo-sim:phones';
const MAX_PHONES = 4;

/**
 * Where one phone of the page keeps its device and its app's data. Phone 1 keeps the keys a
 * page of one phone always had; every other phone has keys of its own, so the phones of one
 * page (all of one origin, so of one localStorage) share nothing.
 */
export function phoneKeys(phone: number): { device: string; storePrefix: string } {
  return phone === 1
    ? { device: DEVICE_KEY, storePrefix: 'pexamo:' }
    : { device: `${DEVICE_KEY}:${phone}`, storePrefix: `pexamo-${phone}:` };
}

/** The phone an app page is, from its address (`?phone=2`); phone 1 without one. */
export function phoneOf(search: string): number {
  const asked = Number(new URLSearchParams(search).get('phone'));
  return Number.isInteger(asked) && asked >= 1 && asked <= MAX_PHONES ? asked : 1;
}

export function loadPhones(storage: Storage): number[] {
  try {
    const saved = JSON.parse(storage.getItem(PHONES_KEY) ?? 'null') as unknown;
    if (Array.isArray(saved)) {
      const phones = saved.filter((n) => Number.isInteger(n) && n > 1 && n <= MAX_PHONES) as number[];
      return [1, ...new Set(phones)].sort((a, b) => a - b);
    }
  } catch {
    // A damaged list is a page of one phone.
  }
  return [1];
}

export function savePhones(storage: Storage, phones: readonly number[]): void {
  storage.setItem(PHONES_KEY, JSON.stringify(phones));
}

/** The next phone to add, or null when the page holds as many as it can. */
export function nextPhone(phones: readonly number[]): number | null {
  for (let n = 2; n <= MAX_PHONES; n++) if (!phones.includes(n)) return n;
  return null;
}

/**
 * The same IMEI for another phone of the page: the model's code stays, the serial part moves
 * on by the phone's number, and the check digit follows. Phone 1 keeps it as it is.
 */
export function imeiOfPhone(imei: string, phone: number): string {
  if (phone === 1 || !/^\d{15}$/.test(imei)) return imei;
  const serial = (Number(imei.slice(8, 14)) + phone - 1) % 1_000_000;
  const body = `${imei.slice(0, 8)}${String(serial).padStart(6, '0')}`;
  return `${body}${luhnCheckDigit(body)}`;
}

/**
 * What tells one phone from another to the server: every phone after the first gets its own
 * IMEI, serial number, unique id and push id.
 */
function identityOf(phone: number): Partial<SimDeviceConfig> {
  if (phone === 1) return {};
  const hex = phone.toString(16).padStart(2, '0');
  return {
    imeis: defaultDeviceConfig().imeis.map((imei) => imeiOfPhone(imei, phone)),
    serialNumber: `R58R30ABC${hex.toUpperCase()}`,
    uniqueId: `8c2b7d4e1f0a3b${hex}`,
    pushSubscriberId: `3f1c2a9e-5b7d-4c8e-9a10-2b3c4d5e6f${hex}`,
  };
}

export type EditionChoice = 'brenvik' | 'kwo';

export const EDITIONS: Record<EditionChoice, { partnerName: string; displayName: string }> = {
  brenvik: { partnerName: 'Brenvik', displayName: 'Trade In Brenvik' },
  kwo: { partnerName: 'Kwo', displayName: 'Trade In Kwo' },
};

/** Where the simulator page serves the reference server's staff console, on its own origin. */
export const CONSOLE_PATH = '/console';

/** Addresses of the running reference servers, served to both pages as /config.json. */
export interface SimulatorConfig {
  httpUrl: string;
  wsUrl: string;
  /** The staff console, its access token in the fragment. */
  consoleUrl: string;
  /** What the pages send the staff desk's API and the test controls as `Authorization: Bearer`. */
  consoleToken: string;
  /** The realtime key this run's servers were started with, so app and server agree. */
  realtimeAppKey: string;
}

export function windowFor(os: SimDeviceConfig['os'], hasNotch: boolean): { width: number; height: number } {
  if (os === 'android') return { width: 360, height: 640 };
  return hasNotch ? { width: 375, height: 812 } : { width: 375, height: 667 };
}

export function loadDevice(storage: Storage, phone = 1): SimDeviceConfig {
  try {
    const saved = JSON.parse(
      storage.getItem(phoneKeys(phone).device) ?? 'null',
    ) as Partial<SimDeviceConfig> | null;
    if (saved && typeof saved === 'object') return defaultDeviceConfig({ ...identityOf(phone), ...saved });
  } catch {
    // A damaged saved phone is replaced by the default one.
  }
  return defaultDeviceConfig(identityOf(phone));
}

export function saveDevice(storage: Storage, config: SimDeviceConfig, phone = 1): void {
  storage.setItem(phoneKeys(phone).device, JSON.stringify(config));
}

export function loadEdition(storage: Storage, search = ''): EditionChoice {
  const asked = new URLSearchParams(search).get('edition') ?? storage.getItem(EDITION_KEY);
  return asked === 'kwo' ? 'kwo' : 'brenvik';
}
