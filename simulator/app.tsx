// The composition root of the app page inside the simulator's phone frame: one simulated
// phone, the browser-backed platform it governs, the settings of the chosen edition, the app.
import '@fontsource/poppins/100.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import type { ComponentProps } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { createAppContext } from '../src/app/AppContext';
import { AppHost } from '../src/app/AppHost';
import { APP_NAME, AppRoot } from '../src/app/AppRoot';
import { readBuildSettings, withOverrides } from '../src/app/settings';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { safeAreaMetricsOf } from '../src/platform/sim/SafeAreaEnv';
import { SimDevice } from '../src/platform/sim/SimDevice';
import { WebCameraSurface } from '../src/platform/web/WebCameraSurface';
import { CLOSED_MESSAGE, READY_MESSAGE } from './hook';
import {
  EDITIONS,
  loadDevice,
  loadEdition,
  phoneKeys,
  phoneOf,
  type SimulatorConfig,
  saveDevice,
} from './phone';
import { createWebPlatform } from './webPlatform';

// Where the page's start-up time goes, for bench:startup: all the code evaluated, then the app started.
performance.mark('code-evaluated');

declare global {
  interface Window {
    /** The page's own request for /config.json, sent before this module loads. */
    __configReply: Promise<Response>;
  }
}

async function boot(): Promise<void> {
  const config = (await (await window.__configReply).json()) as SimulatorConfig;
  const edition = loadEdition(localStorage, location.search);
  const phone = phoneOf(location.search);
  const device = new SimDevice(new SystemClock(), loadDevice(localStorage, phone));
  device.changes.add((c) => saveDevice(localStorage, c, phone));

  // The simulator always talks to the local reference servers over plain http, also when built
  // for the benchmark, so the release-build address checks do not apply here.
  const settings = withOverrides(readBuildSettings(import.meta.env, false), {
    ...EDITIONS[edition],
    serverBaseUrl: config.httpUrl,
    realtimeUrl: config.wsUrl,
    pictureBaseUrl: `${config.httpUrl}/`,
    realtimeAppKey: config.realtimeAppKey,
  });

  // The page title stands for the launcher label.
  document.title = settings.displayName;
  const rootTag = document.getElementById('root')!;
  let root: AppRoot | null = null;
  let running: { unmount(): void } | undefined;
  const platform = createWebPlatform(device, {
    window,
    storePrefix: phoneKeys(phone).storePrefix,
    // The simulated work profile plays its part of the trade-in as the real one does: it tells
    // the server the IMEI it read, and the server pushes it to the app over "zumo.wp".
    workProfileImeiSink: async (code, imei) => {
      const url = `${config.httpUrl}/console/api/trade-ins/${encodeURIComponent(code)}/work-profile-imei`;
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${config.consoleToken}` },
        body: JSON.stringify({ imei }),
      });
      if (!reply.ok) throw new Error(`the server answered ${reply.status}`);
    },
    onExit: () => {
      root?.close();
      root = null;
      // On the web the running application is the React root that runApplication hands back.
      running?.unmount();
      platform.dispose();
      hook.status = 'closed';
      showClosed(rootTag);
      parent.postMessage({ type: CLOSED_MESSAGE }, location.origin);
    },
  });
  const hook = {
    device,
    platform,
    store: platform.store,
    edition,
    status: 'running' as 'running' | 'closed',
  };
  window.__pexamo = hook;

  const ctx = createAppContext(platform, settings);
  const os = device.config.os;
  const appRoot = new AppRoot(ctx);
  root = appRoot;
  appRoot.show();
  AppRegistry.registerComponent(APP_NAME, () => AppHost);
  const props: ComponentProps<typeof AppHost> = {
    screen: appRoot,
    env: { theme: ctx.theme, os, cameraSurface: WebCameraSurface },
    safeArea: safeAreaMetricsOf(device.config),
  };
  AppRegistry.runApplication(APP_NAME, {
    rootTag: rootTag as unknown as RootTag,
    initialProps: { ...props },
  });
  performance.mark('app-started');
  parent.postMessage({ type: READY_MESSAGE }, location.origin);
}

/** The phone's home screen after the app has ended, with a way to open it again. */
function showClosed(host: HTMLElement): void {
  host.replaceChildren();
  const box = document.createElement('div');
  box.dataset.testid = 'app-closed';
  Object.assign(box.style, {
    flex: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '18px',
    background: 'linear-gradient(160deg, #1d2b3a, #33475b)',
    color: '#fff',
    fontFamily: 'Poppins, sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = 'App closed';
  Object.assign(title.style, { fontSize: '20px', fontWeight: '700' });
  const note = document.createElement('div');
  note.textContent = 'The app ended as it would on the phone. Its stored data is kept.';
  Object.assign(note.style, { fontSize: '13px', opacity: '0.8', textAlign: 'center', padding: '0 32px' });
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Open the app again';
  again.dataset.testid = 'app-reopen';
  Object.assign(again.style, {
    border: 'none',
    borderRadius: '22px',
    padding: '12px 22px',
    fontSize: '15px',
    fontFamily: 'inherit',
    background: '#fff',
    color: '#1d2b3a',
    cursor: 'pointer',
  });
  again.addEventListener('click', () => location.reload());
  box.append(title, note, again);
  host.append(box);
}

boot().catch((error: unknown) => {
  const host = document.getElementById('root')!;
  host.textContent = `The app page could not start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(error);
});
