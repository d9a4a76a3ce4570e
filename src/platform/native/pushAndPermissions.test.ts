import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's libraries do not load in Node; these stand-ins record what the adapters ask of them.
const calls = vi.hoisted(() => ({
  initialize: [] as string[],
  listeners: new Set<(event: { current: { id?: unknown } }) => void>(),
  requested: [] as string[][],
  androidAnswer: {} as Record<string, unknown> | undefined,
  notificationOptions: [] as string[][],
  notificationStatus: 'granted' as unknown,
}));

vi.mock('react-native', () => ({
  Alert: {},
  AppState: {},
  BackHandler: {},
  Dimensions: {},
  Keyboard: {},
  Linking: {},
  StatusBar: {},
  Platform: { OS: 'android' },
  TurboModuleRegistry: { get: () => null },
  PermissionsAndroid: {
    PERMISSIONS: {
      CAMERA: 'android.permission.CAMERA',
      READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
    },
    requestMultiple: async (permissions: string[]) => {
      calls.requested.push(permissions);
      return calls.androidAnswer;
    },
  },
}));

vi.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: (appId: string) => calls.initialize.push(appId),
    User: {
      pushSubscription: {
        // A set, as adding the same function twice leaves one entry; its size therefore counts
        // distinct listeners, and removal needs the very function that was added.
        addEventListener: (_: 'change', listener: (event: { current: { id?: unknown } }) => void) =>
          calls.listeners.add(listener),
        removeEventListener: (_: 'change', listener: (event: { current: { id?: unknown } }) => void) =>
          calls.listeners.delete(listener),
        getIdAsync: async () => null,
      },
    },
  },
}));

vi.mock('react-native-permissions', () => ({
  requestNotifications: async (options: string[]) => {
    calls.notificationOptions.push(options);
    return { status: calls.notificationStatus };
  },
}));

const { nativePermissions, nativePush } = await import('./pushAndPermissions');

const quietLog = { log() {}, warn() {} };
const askable = {
  android: ['android.permission.READ_PHONE_STATE', 'android.permission.CAMERA'] as const,
  notifications: ['alert', 'badge'] as const,
};

// Clears the records only. `androidAnswer` and `notificationStatus` keep their last value, so a
// case that depends on one sets it itself.
beforeEach(() => {
  calls.initialize.length = 0;
  calls.listeners.clear();
  calls.requested.length = 0;
  calls.notificationOptions.length = 0;
});

describe('the native push service', () => {
  it('hands the library its id at start-up and listens once, however often the app initialises', () => {
    const push = nativePush(quietLog, 'app-id');
    // Recorded before `push.initialize` is called: creating the service is what starts the
    // library.
    expect(calls.initialize).toEqual(['app-id']);
    const ids: unknown[] = [];
    push.onIds((reported) => ids.push(reported.userId));
    push.initialize('app-id');
    push.initialize('app-id');
    expect(calls.listeners.size).toBe(1);
    // The numeric id is dropped by the type check, so only the string reaches `onIds`.
    for (const listener of calls.listeners) {
      listener({ current: { id: 42 } });
      listener({ current: { id: 'subscriber-1' } });
    }
    expect(ids).toEqual(['subscriber-1']);
  });

  it('leaves no listener behind when its run ends, so a restart listens exactly once', () => {
    nativePush(quietLog, 'app-id').initialize('app-id');
    // Copied because the set is live and changes below. The first service is never disposed, so
    // its listener stays in the count: one from it, none from the disposed `old` and one from the
    // last make two.
    const first = [...calls.listeners];
    const old = nativePush(quietLog, 'app-id');
    old.initialize('app-id');
    old.dispose();
    nativePush(quietLog, 'app-id').initialize('app-id');
    expect(calls.listeners.size).toBe(first.length + 1);
  });
});

describe('the native permissions', () => {
  it('asks only for the permissions the app was built with, and reads the answers by type', async () => {
    // "maybe" is not a known answer, so its permission is left out of the result and does not
    // appear as denied.
    calls.androidAnswer = {
      'android.permission.CAMERA': 'granted',
      'android.permission.READ_PHONE_STATE': 'maybe',
    };
    const permissions = nativePermissions(askable);
    await expect(
      permissions.requestMultiple(['android.permission.CAMERA', 'android.permission.READ_PHONE_STATE']),
    ).resolves.toEqual({ 'android.permission.CAMERA': 'granted' });
    await expect(permissions.requestMultiple(['android.permission.CAMREA'])).rejects.toThrow(
      'android.permission.CAMREA is not among the permissions this app asks for',
    );
    // Still a single request: the misspelt name was refused before the library was asked.
    expect(calls.requested).toEqual([['android.permission.CAMERA', 'android.permission.READ_PHONE_STATE']]);
    // With no answer object at all the result is null, which callers can tell from an empty set of
    // answers.
    calls.androidAnswer = undefined;
    await expect(permissions.requestMultiple(['android.permission.CAMERA'])).resolves.toBeNull();
  });

  it.each([
    ['granted', 'authorized'],
    ['limited', 'authorized'],
    ['blocked', 'blocked'],
    ['denied', 'denied'],
    ['something new', 'denied'],
  ])('maps the notification status %s to %s, and refuses an unknown type', async (status, expected) => {
    // Each row sets the library's reply. "something new" matches no known status and ends as
    // denied, the cautious reading.
    calls.notificationStatus = status;
    const permissions = nativePermissions(askable);
    await expect(permissions.requestNotifications(['alert', 'badge'])).resolves.toEqual({ status: expected });
    await expect(permissions.requestNotifications(['badges'])).rejects.toThrow('badges');
    // One entry only, since "badges" is refused while the options are being matched, ahead of the
    // library call.
    expect(calls.notificationOptions).toEqual([['alert', 'badge']]);
  });
});
