// The composition root of the app on a phone: the native platform, the build's settings,
// the app, and the camera surface the camera check draws through.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createAppContext } from '../../app/AppContext';
import { AppRoot } from '../../app/AppRoot';
import { AppRootView } from '../../app/AppRootView';
import { readBuildSettings, SECRET_SETTINGS } from '../../app/settings';
import { type ViewEnv, ViewEnvProvider } from '../../app/ViewEnv';
import { nativeBuildEnv } from './buildEnv';
import { type NativeCamera, NativeCameraSurface } from './NativeCamera';
import { createNativePlatform } from './nativePlatform';

type Started =
  { ok: true; root: AppRoot; camera: NativeCamera; env: ViewEnv } | { ok: false; message: string };

function start(): Started {
  try {
    // A release bundle with development settings refuses to start rather than talk plain http.
    const settings = readBuildSettings(nativeBuildEnv);
    const platform = createNativePlatform({ secrets: SECRET_SETTINGS.map((key) => settings[key]) });
    const ctx = createAppContext(platform, settings);
    const root = new AppRoot(ctx);
    root.show();
    return {
      ok: true,
      root,
      camera: platform.camera,
      env: { theme: ctx.theme, os: platform.deviceInfo.os() },
    };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export function NativeRoot() {
  const [started] = useState(start);
  if (!started.ok) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{started.message}</Text>
      </View>
    );
  }
  return (
    <ViewEnvProvider value={started.env}>
      <View style={styles.fill}>
        <NativeCameraSurface camera={started.camera} />
        <AppRootView screen={started.root} />
      </View>
    </ViewEnvProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { textAlign: 'center' },
});
