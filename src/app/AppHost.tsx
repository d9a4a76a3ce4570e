import { AppErrorBoundary } from './AppErrorBoundary';
import type { AppRoot } from './AppRoot';
import { AppRootView } from './AppRootView';
import { type ViewEnv, ViewEnvProvider } from './ViewEnv';

/** What every mount of the app draws: the root's view under the error boundary. */
export function AppHost({ screen, env }: { screen: AppRoot; env: ViewEnv }) {
  return (
    <ViewEnvProvider value={env}>
      <AppErrorBoundary onError={screen.onRenderError} onRestart={screen.restartApp}>
        <AppRootView screen={screen} />
      </AppErrorBoundary>
    </ViewEnvProvider>
  );
}
