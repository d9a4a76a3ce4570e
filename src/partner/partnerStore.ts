import { record, sizeOrText, text, textOrNumber, wholeNumber } from '../api/read';
import type { Utils } from '../app/Utils';

/** The event chosen on the grade estimate page, with the grade of an S-grade store link. */
export const SELECTED_EVENT_KEY = 'selectedEventId';

export interface SelectedEvent {
  event_id: number | string;
  event_name: string;
  grade?: string;
}

/** The fields of `deviceData` that the event and store requests send. */
export interface DeviceFields {
  model_id: number | undefined;
  /** As the price reply gave it, number or text: the server takes either. */
  storage: number | string | undefined;
  verification_code: string | undefined;
}

/**
 * Reads `deviceData` for the partner requests. A field of the wrong type is left out, so the
 * server refuses the request and the page reports that, rather than asking about another phone.
 */
export async function readDeviceData(utils: Utils): Promise<DeviceFields> {
  return deviceFields(await utils.retrieveItem('deviceData'));
}

/** The same from the stored value, read already. */
export function deviceFields(stored: unknown): DeviceFields {
  const device = record(stored);
  return {
    model_id: wholeNumber(device?.model_id),
    storage: sizeOrText(device?.storage),
    verification_code: text(device?.verification_code),
  };
}

/** The phone's verification code from its stored `deviceData`; none when it has no usable one. */
export function verificationCodeOf(deviceData: unknown): string | undefined {
  const code = textOrNumber(record(deviceData)?.verification_code);
  return code === '' ? undefined : code;
}
