// What the outer page and the app page agree on: where the phone is kept and what it looks like.
import { defaultDeviceConfig, type SimDeviceConfig } from '../src/platform/sim/SimDevice';

export const DEVICE_KEY = 'pexamo-sim:device';
export const EDITION_KEY = 'pexamo-sim:edition';

export type EditionChoice = 'brenvik' | 'kwo';

export const EDITIONS: Record<EditionChoice, { partnerName: string; displayName: string }> = {
  brenvik: { partnerName: 'Brenvik', displayName: 'Trade In Brenvik' },
  kwo: { partnerName: 'Kwo', displayName: 'Trade In Kwo' },
};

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

export function loadDevice(storage: Storage): SimDeviceConfig {
  try {
    const saved = JSON.parse(storage.getItem(DEVICE_KEY) ?? 'null') as Partial<SimDeviceConfig> | null;
    if (saved && typeof saved === 'object') return defaultDeviceConfig(saved);
  } catch {
    // A damaged saved phone is replaced by the default one.
  }
  return defaultDeviceConfig();
}

export function saveDevice(storage: Storage, config: SimDeviceConfig): void {
  storage.setItem(DEVICE_KEY, JSON.stringify(config));
}

export function loadEdition(storage: Storage, search = ''): EditionChoice {
  const asked = new URLSearchParams(search).get('edition') ?? storage.getItem(EDITION_KEY);
  return asked === 'kwo' ? 'kwo' : 'brenvik';
}
