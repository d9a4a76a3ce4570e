/*
 * Draws the service flow with the same frame of title bar, page body and spinner overlay, but
 * chooses the page component itself in `pageView`. The body is empty while `current` is null.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { SpinnerOverlay, TitleBar } from '../widgets/FlowFrame';
import type { ServiceFlow, ServicePage } from './ServiceFlow';
import { ServiceUserDataPageView } from './ServiceUserDataPageView';
import { ServiceUserTypePageView } from './ServiceUserTypePageView';

const TITLE_BAR_IDS = { back: 'service-back', title: 'service-title' };

export function ServiceFlowView({ screen }: { screen: ServiceFlow }) {
  const state = useScreen(screen);
  return (
    <View style={styles.fill} testID="service-flow">
      <TitleBar
        title={state.pageTitle}
        onBack={state.disableBackButton ? null : screen.goBackHandler}
        testIDs={TITLE_BAR_IDS}
      />
      <View style={styles.fill}>{state.current ? pageView(state.current) : null}</View>
      {state.spinner ? <SpinnerOverlay testID="service-spinner" /> : null}
    </View>
  );
}

/**
 * Testing the name narrows `screen` to the matching page type; a name other than `landing-page` is
 * drawn as the PO form. The id as key makes React mount a fresh view when a page is replaced, so
 * no local view state carries over.
 */
function pageView(current: ServicePage) {
  return current.name === 'landing-page' ? (
    <ServiceUserTypePageView key={current.id} screen={current.screen} />
  ) : (
    <ServiceUserDataPageView key={current.id} screen={current.screen} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
