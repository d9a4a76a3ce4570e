import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { AppErrorBoundary } from './AppErrorBoundary';
import type { AppRoot } from './AppRoot';
import { AppRootUi } from './AppRootUi';
import { type ViewEnv, ViewEnvProvider } from './ViewEnv';

/**
 * What every mount of the app draws: the root's view under the error boundary, clear of the
 * display's notch and system bars. A phone measures those itself; a simulated display hands in
 * its own as `safeArea`, because the desktop browser it runs in reports none.
 */
export function AppHost({ screen, env, safeArea }: { screen: AppRoot; env: ViewEnv; safeArea?: Metrics }) {
  const app = (
    <ViewEnvProvider value={env}>
      <AppErrorBoundary onError={screen.onRenderError} onRestart={screen.restartApp}>
        <AppRootUi screen={screen} />
      </AppErrorBoundary>
    </ViewEnvProvider>
  );
  return safeArea ? (
    <FixedSafeArea metrics={safeArea}>{app}</FixedSafeArea>
  ) : (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>{app}</SafeAreaProvider>
  );
}

/**
 * The library's provider would measure the browser's (empty) insets on mount and replace any
 * it was given, so a simulated display's fixed ones go straight to the contexts it would fill.
 */
function FixedSafeArea({ metrics, children }: { metrics: Metrics; children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
