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

// The port's Android permission names are the platform's own, so they pass straight through.
type AndroidPermission = Parameters<typeof PermissionsAndroid.requestMultiple>[0][number];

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

export async function requestAndroidPermissions(
  permissions: string[],
): Promise<Record<string, PermissionResult> | null> {
  const result = await PermissionsAndroid.requestMultiple(permissions as AndroidPermission[]);
  return (result as Record<string, PermissionResult> | undefined) ?? null;
}
