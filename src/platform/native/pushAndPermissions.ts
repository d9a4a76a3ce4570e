import { type TurboModule, TurboModuleRegistry } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { type NotificationOption, requestNotifications } from 'react-native-permissions';
import type { Analytics, DebugLog, Disposer, Permissions, PushIds, PushService } from '../ports';
import { ModuleMissingError } from './ownModules';
import { type AndroidPermission, androidPermissionRequest } from './reactNativeServices';

type SubscriptionListener = Parameters<typeof OneSignal.User.pushSubscription.addEventListener>[1];

/**
 * The push service reports the subscriber id through its subscription: at once on configure
 * when the phone already has one, and on the change event when it arrives later.
 */
export function nativePush(log: DebugLog, appId: string): PushService & { dispose: Disposer } {
  const listeners = new Set<(ids: PushIds) => void>();
  const report = (userId: string | null) => {
    for (const listener of [...listeners]) listener({ userId });
  };
  const onChange: SubscriptionListener = (event) => {
    const id: unknown = event.current.id;
    if (typeof id === 'string' && id !== '') report(id);
  };
  // The library wants its application id before anything else at start-up; the app's own
  // initialisation after the consent only starts listening for the subscriber id.
  OneSignal.initialize(appId);
  let listening = false;
  return {
    initialize() {
      if (listening) return;
      listening = true;
      OneSignal.User.pushSubscription.addEventListener('change', onChange);
    },
    // A restart builds a fresh platform; the old one's listener must not report into it.
    dispose() {
      if (!listening) return;
      listening = false;
      OneSignal.User.pushSubscription.removeEventListener('change', onChange);
    },
    onIds(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    configure() {
      OneSignal.User.pushSubscription.getIdAsync().then(
        (id: unknown) => report(typeof id === 'string' && id !== '' ? id : null),
        (error: unknown) => log.warn('Push subscriber id unavailable:', error),
      );
    },
  };
}

/**
 * The analytics library's own TurboModule, by the one call the app makes. Its JavaScript layer
 * validates every kind of event the SDK knows and carries the web SDK's helpers: some 200 KiB
 * of bundle for one screen name. The library's native side (autolinked) does the work.
 */
interface AnalyticsModule extends TurboModule {
  logEvent(name: string, params: { screen_name: string; screen_class: string }): Promise<void>;
}

/** Analytics is reached only when a screen is shown, so a build without its configuration still starts. */
export function nativeAnalytics(log: DebugLog): Analytics {
  const warn = (error: unknown) => log.warn('Analytics screen not sent:', error);
  const analytics = TurboModuleRegistry.get<AnalyticsModule>('NativeRNFBTurboAnalytics');
  return {
    setCurrentScreen(name) {
      if (!analytics) {
        warn(new ModuleMissingError('Analytics').message);
        return;
      }
      analytics.logEvent('screen_view', { screen_name: name, screen_class: name }).catch(warn);
    },
  };
}

/** What the app was built to ask, by the libraries' own names: a misspelt one fails the native typecheck. */
export interface Askable {
  android: readonly AndroidPermission[];
  notifications: readonly NotificationOption[];
}

const NOTIFICATION_STATUSES = ['granted', 'limited', 'blocked', 'denied', 'unavailable'] as const;

export function nativePermissions(askable: Askable): Permissions {
  return {
    requestMultiple: androidPermissionRequest(askable.android),
    async requestNotifications(types) {
      const options = types.map((type) => {
        const option = askable.notifications.find((known) => known === type);
        if (!option) throw new Error(`${type} is not among the notification types this app asks for`);
        return option;
      });
      const reply: { status: unknown } = await requestNotifications(options);
      const status = NOTIFICATION_STATUSES.find((known) => known === reply.status);
      if (status === 'granted' || status === 'limited') return { status: 'authorized' };
      return { status: status === 'blocked' ? 'blocked' : 'denied' };
    },
  };
}
