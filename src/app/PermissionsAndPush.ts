import { errorText } from '../api/read';
import type { PermissionResult, PushIds, TimerId } from '../platform/ports';
import type { AppContext } from './AppContext';
import { Screen } from './Screen';

/** Asked together, in this order, once the user has consented. */
export const ANDROID_PERMISSIONS = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

const SHARED_STORAGE_PERMISSIONS: readonly string[] = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Android 13: the first API level that no longer grants the shared storage permissions.
 * @public scripts/check-native.mjs checks the manifest against it.
 */
export const ANDROID_13_API_LEVEL = 33;

/**
 * The consent's permissions that the phone can still grant. From Android 13 on the storage
 * ones are refused as "never_ask_again" without a dialog, so asking for them would refuse
 * the consent for good and no customer could start.
 * @public scripts/check-native.mjs checks the manifest against it.
 */
export function androidPermissionsFor(apiLevel: number): string[] {
  if (apiLevel < ANDROID_13_API_LEVEL) return [...ANDROID_PERMISSIONS];
  return ANDROID_PERMISSIONS.filter((p) => !SHARED_STORAGE_PERMISSIONS.includes(p));
}

export const NOTIFICATION_TYPES = ['alert', 'badge', 'sound'] as const;

export interface PermissionsAndPushInputs {
  /** The permissions are asked for and push registration has begun: "Loading" goes up. */
  onRegistering: () => void;
  /** A push id has been stored, or the wait for one given up: the app moves on. */
  onRegistered: () => void;
}

/**
 * What the consent sets off: the phone's permissions are asked for, the push service is
 * registered, and its subscriber id is stored before the app moves on.
 */
export class PermissionsAndPush extends Screen<Record<string, never>, PermissionsAndPushInputs> {
  private idsSubscription: (() => void) | null = null;
  /** Set from the push registration until an id has been stored: only then does an ids event move on. */
  private awaitingPushId = false;
  private pushIdTimer: TimerId | null = null;
  private askingPermissions = false;

  constructor(
    private readonly ctx: AppContext,
    inputs: PermissionsAndPushInputs,
  ) {
    super(ctx.clock, {}, inputs);
  }

  protected onShow(): void {}

  /** The consent given; `granted` when the permissions were granted before, so nothing is asked again. */
  async start(granted: boolean): Promise<void> {
    // A second tap while the system is still asking would ask twice and register twice.
    if (this.askingPermissions) return;
    if (!granted) {
      this.askingPermissions = true;
      let result: Record<string, PermissionResult> | boolean;
      try {
        result = await this.scope.guard(
          this.requestPermissions(androidPermissionsFor(this.ctx.platform.deviceInfo.osVersion())),
        );
      } finally {
        this.askingPermissions = false;
      }
      if (typeof result === 'object' && !Object.values(result).every((r) => r === 'granted')) return;
    }
    this.inputs.onRegistering();
    this.configurePlayerId();
  }

  /** The result map on Android; false when the request gave nothing or failed; true on iOS, without asking. */
  private async requestPermissions(list: string[]): Promise<Record<string, PermissionResult> | boolean> {
    if (!this.ctx.utils.isAndroid()) return true;
    try {
      const result = await this.ctx.platform.permissions.requestMultiple(list);
      if (result) {
        this.ctx.log.log('Permission allowed');
        return result;
      }
      this.ctx.log.log('Permission denied');
      return false;
    } catch (error) {
      this.ctx.log.warn('Permission request failed:', errorText(error));
      return false;
    }
  }

  private configurePlayerId(): void {
    this.awaitingPushId = true;
    // A push service that never reports an id must not keep the user under "Loading" for good.
    this.scope.clear(this.pushIdTimer);
    this.pushIdTimer = this.scope.setTimeout(() => {
      this.pushIdTimer = null;
      if (!this.awaitingPushId) return;
      this.ctx.log.warn('No push id in time: going on without one');
      void this.moveOnWithoutPushId();
    }, this.ctx.settings.pushIdTimeoutMs);
    if (this.ctx.utils.isAndroid()) this.initPushService();
    else void this.requestNotificationPermission();
  }

  private async requestNotificationPermission(): Promise<void> {
    let status: string;
    try {
      ({ status } = await this.scope.guard(
        this.ctx.platform.permissions.requestNotifications([...NOTIFICATION_TYPES]),
      ));
    } catch (error) {
      // A request that fails asks nobody: the user has not allowed notifications.
      this.ctx.log.warn('Notification permission failed:', errorText(error));
      status = 'denied';
    }
    if (status === 'authorized') {
      this.initPushService();
      return;
    }
    await this.moveOnWithoutPushId();
  }

  /**
   * As with refused notifications: an empty id is stored, and a later ids event may still replace
   * it. A store that cannot write it must not keep the user under "Loading": the app moves on
   * without a stored id, as the store's own failure is already in the log.
   */
  private async moveOnWithoutPushId(): Promise<void> {
    await this.scope.guard(this.ctx.utils.storeText('playerId', ''));
    if (this.awaitingPushId) this.moveOnAfterPush();
  }

  /** Every step may fail on its own; the flow then waits for an ids event. */
  private initPushService(): void {
    const { push } = this.ctx.platform;
    try {
      push.initialize(this.ctx.settings.pushAppId);
    } catch (error) {
      this.ctx.log.warn('Push service did not start:', errorText(error));
    }
    try {
      // One subscription for the whole run: a second consent must not store and move on twice.
      this.idsSubscription ??= this.scope.own(push.onIds((ids) => void this.onIds(ids)));
    } catch (error) {
      this.ctx.log.warn('Push ids subscription failed:', errorText(error));
    }
    try {
      push.configure();
    } catch (error) {
      this.ctx.log.warn('Push service configure failed:', errorText(error));
    }
  }

  private readonly onIds = async (ids: PushIds): Promise<void> => {
    try {
      const userId = ids?.userId;
      if (userId === null || userId === undefined) return;
      // Once an id is on its way to the store, the time limit must not overwrite it with the empty one.
      this.scope.clear(this.pushIdTimer);
      this.pushIdTimer = null;
      await this.scope.guard(this.ctx.utils.storeText('playerId', String(userId)));
      // The id is kept fresh whenever it comes, but only a registration in progress moves
      // the app on: a late event must not pull the user back to the price page mid-test. The
      // move waits for the write to end, not for it to succeed: a store that cannot keep the
      // id would otherwise leave the user under "Loading" with no way on.
      if (this.awaitingPushId) this.moveOnAfterPush();
    } catch (error) {
      this.ctx.log.warn('Push ids handling failed:', errorText(error));
    }
  };

  private moveOnAfterPush(): void {
    this.awaitingPushId = false;
    this.scope.clear(this.pushIdTimer);
    this.pushIdTimer = null;
    this.inputs.onRegistered();
  }
}
