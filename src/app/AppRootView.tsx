/*
 * Draws the app's window from the state of `AppRoot`, with every view imported up front, so a
 * screen can be drawn as soon as it is `current`. `useScreen` supplies the state; `current` picks
 * the view, and one flag per dialog decides whether it shows. The handlers passed to the dialogs
 * call back into the controller, which owns all the state: nothing is kept here.
 */
import type { ReactNode } from 'react';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { StartTestView } from '../checks/StartTestView';
import { AgreementModal } from '../landing/AgreementModal';
import { OfflineBannerView } from '../landing/OfflineBannerView';
import { SplashScreenView } from '../landing/SplashScreenView';
import { TestingEventView } from '../partner/TestingEventView';
import { PricePageView } from '../quote/PricePageView';
import { RegisterView } from '../quote/RegisterView';
import { ServiceFlowView } from '../service/ServiceFlowView';
import { ModalDialog } from '../widgets/ModalDialog';
import type { AppRoot, TopScreen } from './AppRoot';
import { useScreen } from './useScreen';

/**
 * Until the controller has a `current` screen, only the banner and dialogs are drawn. The key is
 * `current.id` and not the name, so opening the same kind of screen again with a new id discards
 * the old view and its local state.
 */
export function AppRootView({ screen }: { screen: AppRoot }) {
  const state = useScreen(screen);
  const { current } = state;
  return (
    <View style={styles.window}>
      {current === null ? null : current.name === 'TestingEvent' ? (
        // The partner flow draws its own title bar and uses the whole window.
        <View key={current.id} style={styles.fill}>
          <TestingEventView screen={current.screen} />
        </View>
      ) : (
        <SafeArea key={current.id}>{screenView(current)}</SafeArea>
      )}
      <OfflineBannerView screen={screen.offlineBanner} />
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
 * A plain function and not a component, so it adds no level to the tree. TestingEvent is left out
 * of the parameter's type: the caller must branch on it first, or the call does not compile.
 */
function screenView(current: Exclude<TopScreen, { name: 'TestingEvent' }>): ReactNode {
  switch (current.name) {
    case 'SplashScreen':
      return <SplashScreenView screen={current.screen} />;
    case 'ServiceFlow':
      return <ServiceFlowView screen={current.screen} />;
    case 'PricePage':
      return <PricePageView screen={current.screen} />;
    case 'StartTest':
      return <StartTestView screen={current.screen} />;
    case 'Register':
      return <RegisterView screen={current.screen} />;
  }
}

/** Clear of notches and system bars; in the browser there are none, so it adds no padding. */
function SafeArea({ children }: { children: ReactNode }) {
  // React Native's own `SafeAreaView` finds the insets itself and needs no provider above it. It
  // wraps the screen alone, so the banner and dialogs get no padding from it.
  return (
    <SafeAreaView style={styles.fill} testID="safe-area">
      {children}
    </SafeAreaView>
  );
}

/**
 * Both styles need `flex: 1`: `fill` can only stretch over the height that `window` has taken.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
});
