// The composition root of the app on a phone: the native platform, the build's settings,
// the app, and the camera surface the camera check draws through.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createAppContext } from '../../app/AppContext';
import { AppHost } from '../../app/AppHost';
import { AppRoot } from '../../app/AppRoot';
import { readBuildSettings } from '../../app/settings';
import type { ViewEnv } from '../../app/ViewEnv';
import { nativeBuildEnv } from './buildEnv';
import { type NativeCamera, NativeCameraSurface } from './NativeCamera';
import { createNativePlatform } from './nativePlatform';

type Started =
  { ok: true; root: AppRoot; camera: NativeCamera; env: ViewEnv } | { ok: false; message: string };

function start(restart: () => void): Started {
  try {
    // A release bundle with development settings refuses to start rather than talk plain http.
    const settings = readBuildSettings(nativeBuildEnv);
    const platform = createNativePlatform({ restart });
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
  // A restart builds the app afresh from what it has stored, as a relaunch would.
  const [started, setStarted] = useState(launch);
  function launch(): Started {
    return start(() => setStarted(launch()));
  }
  if (!started.ok) {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{started.message}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <NativeCameraSurface camera={started.camera} />
      <AppHost screen={started.root} env={started.env} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { textAlign: 'center' },
});
