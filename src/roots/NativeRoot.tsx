// The composition root of the app on a phone: the native platform, the build's settings,
// the app, and the phone's camera surface that the camera check draws its preview with.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { errorText } from '../api/read';
import { createAppContext } from '../app/AppContext';
import { AppHost } from '../app/AppHost';
import { AppRoot } from '../app/AppRoot';
import { ANDROID_PERMISSIONS, NOTIFICATION_TYPES } from '../app/PermissionsAndPush';
import { readBuildSettings, SECRET_SETTINGS } from '../app/settings';
import type { ViewEnv } from '../app/ViewEnv';
import { nativeBuildEnv } from '../platform/native/buildEnv';
import { NativeCameraSurface } from '../platform/native/NativeCamera';
import { createNativePlatform, type NativePlatform } from '../platform/native/nativePlatform';

type Started =
  { ok: true; root: AppRoot; platform: NativePlatform; env: ViewEnv } | { ok: false; message: string };

function start(restart: () => void): Started {
  try {
    // A release bundle with development settings refuses to start rather than talk plain http.
    const settings = readBuildSettings(nativeBuildEnv);
    const platform = createNativePlatform({
      secrets: SECRET_SETTINGS.map((key) => settings[key]),
      pushAppId: settings.pushAppId,
      // Handing the app's lists to the libraries' types is what proves their names.
      askable: { android: ANDROID_PERMISSIONS, notifications: NOTIFICATION_TYPES },
      restart,
    });
    const ctx = createAppContext(platform, settings);
    const root = new AppRoot(ctx);
    root.show();
    return {
      ok: true,
      root,
      platform,
      env: { theme: ctx.theme, os: platform.deviceInfo.os(), cameraSurface: NativeCameraSurface },
    };
  } catch (error) {
    return { ok: false, message: errorText(error) };
  }
}

export function NativeRoot() {
  // A restart is a fresh app on fresh services that resumes from what was stored, as after a relaunch.
  const [run, setRun] = useState(0);
  const started = useMemo(() => start(() => setRun(run + 1)), [run]);
  useEffect(
    () => () => {
      if (!started.ok) return;
      started.root.close();
      started.platform.dispose();
    },
    [started],
  );
  if (!started.ok) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{started.message}</Text>
      </View>
    );
  }
  return <AppHost screen={started.root} env={started.env} />;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { textAlign: 'center' },
});
