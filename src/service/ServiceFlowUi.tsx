/*
 * Draws the service flow as a title bar, the current page and a spinner overlay on top, from the
 * state `useScreen` gives. `PAGE_VIEWS` maps page names to components and `drawPage` picks from
 * it; with no current page the body stays empty. Passing null as `onBack` is how a disabled back
 * button reaches the title bar.
 */
import { StyleSheet, View } from 'react-native';
import { drawPage, type PageViews } from '../app/PagedFlowUi';
import { useScreen } from '../app/useScreen';
import { SpinnerOverlay, TitleBar } from '../widgets/FlowFrame';
import type { ServiceFlow, ServicePages } from './ServiceFlow';
import { ServiceUserDataPageUi } from './ServiceUserDataPageUi';
import { ServiceUserTypePageUi } from './ServiceUserTypePageUi';

const TITLE_BAR_IDS = { back: 'service-back', title: 'service-title' };

export function ServiceFlowUi({ screen }: { screen: ServiceFlow }) {
  const state = useScreen(screen);
  return (
    <View style={styles.fill} testID="service-flow">
      <TitleBar
        title={state.pageTitle}
        onBack={state.disableBackButton ? null : screen.goBackHandler}
        testIDs={TITLE_BAR_IDS}
      />
      <View style={styles.fill}>{state.current ? drawPage(PAGE_VIEWS, state.current) : null}</View>
      {state.spinner ? <SpinnerOverlay testID="service-spinner" /> : null}
    </View>
  );
}

/**
 * Keys must match the names in `SERVICE_PAGES`. Being declared below the component is fine, since
 * it is read only at render time.
 */
const PAGE_VIEWS: PageViews<ServicePages> = {
  'landing-page': ServiceUserTypePageUi,
  'input-data': ServiceUserDataPageUi,
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
