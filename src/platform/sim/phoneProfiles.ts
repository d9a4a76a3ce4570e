import { MODELS, type SeedModel } from '../../../shared/phoneModels';
import type { OS } from '../ports';
import type { SimDeviceConfig } from './SimDevice';

const GB = 1024 ** 3;

/** One phone the reference server knows: a seeded model in one of its storage variants. */
export interface SeededPhone {
  /** Stable key for a picker: the model code and the storage. */
  key: string;
  label: string;
  os: OS;
  model: SeedModel;
  storage: number;
  ram: number;
}

function osOf(model: SeedModel): OS {
  return model.brand === 'Apple' ? 'ios' : 'android';
}

/** Every seeded model and variant of one platform, in catalogue order. */
export function seededPhones(os: OS): SeededPhone[] {
  return MODELS.filter((m) => osOf(m) === os).flatMap((model) =>
    model.variants.map(([storage, ram]) => ({
      key: `${model.model}/${storage}`,
      label: `${model.name} · ${storage} GB / ${ram} GB`,
      os,
      model,
      storage,
      ram,
    })),
  );
}

/** The seeded phone the simulated one is, or null when it has been made into none of them. */
export function seededPhoneOf(config: SimDeviceConfig): SeededPhone | null {
  return (
    seededPhones(config.os).find(
      (p) => p.model.model === config.model && p.storage * GB === config.totalDiskCapacity,
    ) ?? null
  );
}

/** The check digit that makes an IMEI pass the Luhn test. */
export function luhnCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

/** A valid IMEI of the model: its first type allocation code, a serial part, the check digit. */
function imeiOf(model: SeedModel, serial = '564380'): string {
  const body = `${model.tacs[0]}${serial}`;
  return `${body}${luhnCheckDigit(body)}`;
}

/**
 * What the phone says about itself, as that model says it on its platform: on Android the
 * brand as the system writes it, the model code and the hardware name; on iOS "Apple", the
 * marketing name, the model identifier, a vendor id in place of the serial (which iOS does
 * not give apps), and lens names the camera check recognises.
 */
export function phoneProfile(phone: SeededPhone): Partial<SimDeviceConfig> {
  const { model, storage, ram } = phone;
  const common = {
    os: phone.os,
    model: model.model,
    totalDiskCapacity: storage * GB,
    totalMemory: ram * GB,
    freeDiskStorage: Math.floor(storage / 3) * GB,
    imeis: [imeiOf(model)],
  };
  if (phone.os === 'android') {
    return {
      ...common,
      osVersion: 33,
      hasNotch: false,
      brand: model.brand.toLowerCase(),
      deviceName: model.device,
      deviceId: model.device,
      serialNumber: model.brand === 'Samsung' ? 'R58R30ABCDE' : '7d3f9a21',
      uniqueId: '8c2b7d4e1f0a3b65',
    };
  }
  return {
    ...common,
    osVersion: 16,
    // The home-button iPhone SE is the one seeded iPhone without a notch.
    hasNotch: !model.name.includes('SE'),
    brand: 'Apple',
    deviceName: model.name,
    deviceId: model.device,
    serialNumber: 'unknown',
    uniqueId: '6F1C2A9E-5B7D-4C8E-9A10-2B3C4D5E6F70',
    lensModels: {
      front: `${model.name} front camera 2.71mm f/2.2`,
      back: `${model.name} back camera 4.2mm f/1.6`,
    },
  };
}

/** The phone a platform switch lands on: that platform's first seeded model. */
export function defaultPhone(os: OS): SeededPhone {
  return seededPhones(os)[0];
}
