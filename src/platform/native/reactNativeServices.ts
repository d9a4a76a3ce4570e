import {
  Alert,
  AppState,
  BackHandler,
  Dimensions,
  Keyboard,
  Linking,
  // biome-ignore lint/correctness/useReactNativePlatformComponents: asked only on Android; the root never asks on iOS
  PermissionsAndroid,
  Platform as RNPlatform,
  StatusBar,
} from 'react-native';
import type {
  AlertService,
  AppStateService,
  AppStateStatus,
  BackButton,
  KeyboardService,
  PermissionResult,
  StatusBarService,
  UrlOpener,
  WindowMetrics,
} from '../ports';

/** An Android runtime permission, by one of the platform's own constants. */
export type AndroidPermission =
  (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS];

const PERMISSION_RESULTS: readonly PermissionResult[] = ['granted', 'denied', 'never_ask_again'];

export const nativeBackButton: BackButton = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};

export const nativeAlert: AlertService = {
  alert: (title, message) => Alert.alert(title, message),
};

export const nativeKeyboard: KeyboardService = {
  dismiss: () => Keyboard.dismiss(),
};

export const nativeStatusBar: StatusBarService = {
  setHidden: (hidden) => StatusBar.setHidden(hidden),
};

function appStateOf(state: string | null | undefined): AppStateStatus {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const nativeAppState: AppStateService = {
  current: () => appStateOf(AppState.currentState),
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(appStateOf(state)));
    return () => subscription.remove();
  },
};

export const nativeWindow: WindowMetrics = {
  get() {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};

export const nativeUrlOpener: UrlOpener = {
  openURL: (url) => Linking.openURL(url),
};

/** Opens a system settings page by its Android settings action name ("WIFI_SETTINGS"); iOS has only the app's page. */
export function openSystemSettings(name: string): Promise<void> {
  if (RNPlatform.OS === 'android') return Linking.sendIntent(`android.settings.${name}`);
  return Linking.openSettings();
}

/**
 * Asks Android for the permissions among `askable`, the list the app was built with. Typed by
 * the platform's constants, that list fails the native typecheck when a name is misspelt; a
 * name outside it is refused here rather than sent to the system, which would deny it silently.
 */
export function androidPermissionRequest(askable: readonly AndroidPermission[]) {
  return async (names: string[]): Promise<Record<string, PermissionResult> | null> => {
    const permissions = names.map((name) => {
      const permission = askable.find((known) => known === name);
      if (!permission) throw new Error(`${name} is not among the permissions this app asks for`);
      return permission;
    });
    const result: Partial<Record<AndroidPermission, unknown>> | undefined =
      await PermissionsAndroid.requestMultiple(permissions);
    if (!result) return null;
    const answers: Record<string, PermissionResult> = {};
    for (const permission of permissions) {
      const answer = PERMISSION_RESULTS.find((known) => known === result[permission]);
      if (answer) answers[permission] = answer;
    }
    return answers;
  };
}
