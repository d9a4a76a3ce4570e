/*
 * Answers permission requests from the phone's configuration as it stands at the time of the call,
 * without showing a dialog.
 */
import type { Permissions } from '../ports';
import { isSharedStoragePermission, SIM_NO_STORAGE_PERMISSIONS_API_LEVEL, type SimDevice } from './SimDevice';

export class SimPermissions implements Permissions {
  readonly requests: string[][] = [];
  constructor(private readonly device: SimDevice) {}
  async requestMultiple(permissions: string[]) {
    // Recorded before the answer is chosen, so requests that throw or return null are listed as
    // well.
    this.requests.push(permissions);
    const answer = this.device.config.androidPermissions;
    if (answer === 'fail') throw new Error('permission request failed');
    if (answer === 'nothing') return null;
    const { os, osVersion } = this.device.config;
    // The storage rule comes before the configured answer: on Android 33, even 'granted' yields
    // 'never_ask_again' for READ_EXTERNAL_STORAGE. Otherwise, 'denied' for two permissions gives
    // 'granted' for the first and 'denied' for the second.
    const noStorage = os === 'android' && osVersion >= SIM_NO_STORAGE_PERMISSIONS_API_LEVEL;
    // A refusal refuses the last one asked (the one a person usually declines), the rest are granted.
    return Object.fromEntries(
      permissions.map((p, i) => [
        p,
        noStorage && isSharedStoragePermission(p)
          ? 'never_ask_again'
          : answer === 'granted' || i < permissions.length - 1
            ? 'granted'
            : answer,
      ]),
    ) as Record<string, 'granted' | 'denied' | 'never_ask_again'>;
  }
  async requestNotifications(_types: string[]) {
    const answer = this.device.config.notificationPermission;
    if (answer === 'fail') throw new Error('notification request failed');
    return { status: answer };
  }
}
