/*
 * Draws the app's window from the state of `AppRoot`: the current screen, with the offline banner
 * and the app-wide dialogs beside it. The landing and price views are imported with this module,
 * while the four later flows are drawn through `lazy` under one `Suspense`. When the controller
 * names a flow it is loading, an effect starts fetching that flow's view as well. Taps in the
 * dialogs go back to the controller's methods, and its next state redraws the window.
 */
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AgreementModal } from '../landing/AgreementModal';
import { OfflineBannerUi } from '../landing/OfflineBannerUi';
import { SplashScreenUi } from '../landing/SplashScreenUi';
import { PricePageUi } from '../quote/PricePageUi';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { ModalDialog } from '../widgets/ModalDialog';
import type { AppRoot, LaterFlowName, TopScreen } from './AppRoot';
import { useScreen } from './useScreen';

// The views of the screens after the price page load with their controllers (AppRoot), not with the app.
const LOAD_FLOW_VIEW = {
  // `lazy` expects a module with a `default` export, so each loader maps its named view to one.
  // `satisfies` demands a loader for each later flow yet keeps each loader's own type, from which
  // the lazy views get their props.
  ServiceFlow: () => import('../service/ServiceFlowUi').then((m) => ({ default: m.ServiceFlowUi })),
  StartTest: () => import('../checks/StartTestUi').then((m) => ({ default: m.StartTestUi })),
  Register: () => import('../quote/RegisterUi').then((m) => ({ default: m.RegisterUi })),
  TestingEvent: () => import('../partner/TestingEventUi').then((m) => ({ default: m.TestingEventUi })),
} satisfies Record<LaterFlowName, unknown>;
/** The code of a later flow's view, loaded once: what a lazily drawn screen waits for. */
export function flowViewLoaded(name: LaterFlowName): Promise<unknown> {
  // Calling a loader again after it succeeded does not load the module twice: `import()` hands
  // back the one already evaluated. The promise says that the code is there, not that React has
  // drawn it.
  return LOAD_FLOW_VIEW[name]();
}
/**
 * Created once at module level: a `lazy` call inside the component would make a new component type
 * at each render and remount the view, losing its state.
 */
const ServiceFlowUi = lazy(LOAD_FLOW_VIEW.ServiceFlow);
const StartTestUi = lazy(LOAD_FLOW_VIEW.StartTest);
const RegisterUi = lazy(LOAD_FLOW_VIEW.Register);
const TestingEventUi = lazy(LOAD_FLOW_VIEW.TestingEvent);

export function AppRootUi({ screen }: { screen: AppRoot }) {
  const state = useScreen(screen);
  const { current, loadingFlow } = state;
  // Runs when `loadingFlow` changes, not when a dialog opens. On 'Register' it starts the import
  // that `RegisterUi` will ask for when first drawn. A failure is swallowed here, as this is only
  // a head start: the lazy view makes its own request.
  useEffect(() => {
    // Fetched beside the controller's code rather than after it.
    if (loadingFlow !== null) void LOAD_FLOW_VIEW[loadingFlow]().catch(() => {});
  }, [loadingFlow]);
  // The banner and dialogs stand outside `Suspense`, so a view still loading puts the indicator in
  // place of the screen alone. A new `current.id` remounts the screen's view, even under the same
  // name. The "Loading" dialog is given no buttons: it goes when the controller clears
  // `showModalProcessing`.
  return (
    <View style={styles.window}>
      <Suspense fallback={<LoadingIndicator />}>
        {current === null ? null : current.name === 'TestingEvent' ? (
          // The partner flow draws its own title bar and uses the whole window.
          <View key={current.id} style={styles.fill}>
            <TestingEventUi screen={current.screen} />
          </View>
        ) : (
          <SafeArea key={current.id}>{screenView(current)}</SafeArea>
        )}
      </Suspense>
      <OfflineBannerUi screen={screen.offlineBanner} />
      <ModalDialog
        visibleModal={state.showModalErrorNotOnline}
        positiveText="Ok"
        positiveType="danger"
        positiveHandler={() => screen.showHideErrorNotOnline(false)}
      >
        Tidak ada koneksi
      </ModalDialog>
      <ModalDialog
        visibleModal={state.showModalExitPrompt}
        negativeText="Tidak"
        negativeType="success"
        negativeHandler={() => screen.onExitAppHandler('cancel')}
        positiveText="Ya"
        positiveType="danger"
        positiveHandler={() => screen.onExitAppHandler('exit')}
      >
        Keluar Aplikasi?
      </ModalDialog>
      <ModalDialog visibleModal={state.showModalProcessing} fontSize={19} showLoadingBesideText>
        Loading
      </ModalDialog>
      <AgreementModal
        visibleModal={state.showAgreementModal}
        closeModal={screen.closeModalHandler}
        askForPermission={(consented) => void screen.askForPermissionHandler(consented)}
        imageHeight={screen.agreementImageHeight}
      />
    </View>
  );
}

/**
 * Each case narrows `current`, so `current.screen` has the controller type its view takes.
 * TestingEvent is excluded because the caller draws it without the safe area. A name without a
 * case would fall out of the switch and draw nothing.
 */
function screenView(current: Exclude<TopScreen, { name: 'TestingEvent' }>): ReactNode {
  switch (current.name) {
    case 'SplashScreen':
      return <SplashScreenUi screen={current.screen} />;
    case 'ServiceFlow':
      return <ServiceFlowUi screen={current.screen} />;
    case 'PricePage':
      return <PricePageUi screen={current.screen} />;
    case 'StartTest':
      return <StartTestUi screen={current.screen} />;
    case 'Register':
      return <RegisterUi screen={current.screen} />;
  }
}

/** Clear of notches and system bars, by the insets of the display the app host provides. */
function SafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.fill} testID="safe-area">
      {children}
    </SafeAreaView>
  );
}

/**
 * `fill` sets no background, so the strips the safe area pads show the white of `window`.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
});
