import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { OneSignal } from 'react-native-onesignal';
import { requestNotifications } from 'react-native-permissions';
import type { Analytics, DebugLog, Permissions, PushIds, PushService } from '../ports';
import { requestAndroidPermissions } from './reactNativeServices';

/**
 * The push service reports the subscriber id through its subscription: at once on configure
 * when the phone already has one, and on the change event when it arrives later.
 */
export function nativePush(log: DebugLog): PushService {
  const listeners = new Set<(ids: PushIds) => void>();
  const report = (userId: string | null) => {
    for (const listener of [...listeners]) listener({ userId });
  };
  let initialized = false;
  return {
    // A second consent in the same run initialises again; the service needs it once.
    initialize(appId) {
      if (initialized) return;
      initialized = true;
      OneSignal.initialize(appId);
      OneSignal.User.pushSubscription.addEventListener('change', (event) => {
        if (event.current.id) report(event.current.id);
      });
    },
    onIds(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    configure() {
      OneSignal.User.pushSubscription.getIdAsync().then(
        (id) => report(id),
        (error: unknown) => log.warn('Push subscriber id unavailable:', error),
      );
    },
  };
}

/** Analytics is reached only when a screen is shown, so a build without its configuration still starts. */
export function nativeAnalytics(log: DebugLog): Analytics {
  const warn = (error: unknown) => log.warn('Analytics screen not sent:', error);
  return {
    setCurrentScreen(name) {
      try {
        logScreenView(getAnalytics(), { screen_name: name, screen_class: name }).catch(warn);
      } catch (error) {
        warn(error);
      }
    },
  };
}

export const nativePermissions: Permissions = {
  requestMultiple: requestAndroidPermissions,
  async requestNotifications(types) {
    const { status } = await requestNotifications(types as Parameters<typeof requestNotifications>[0]);
    if (status === 'granted' || status === 'limited') return { status: 'authorized' };
    return { status: status === 'blocked' ? 'blocked' : 'denied' };
  },
};
