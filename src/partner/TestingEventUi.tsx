import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ShownPage } from '../app/PagedFlow';
import { drawPage } from '../app/PagedFlowUi';
import { useScreen } from '../app/useScreen';
import { SpinnerOverlay, TitleBar } from '../widgets/FlowFrame';
import type { PartnerPages } from './pageTable';
import { PAGE_VIEWS } from './pageViews';
import type { TestingEvent } from './TestingEvent';

const TITLE_BAR_IDS = { bar: 'title-bar', back: 'title-back', title: 'page-title' };

export function TestingEventUi({ screen }: { screen: TestingEvent }) {
  const state = useScreen(screen);
  const { current } = state;
  // The photo code fills the whole window: no title bar, no spinner, no safe area. Its page is
  // drawn in the same place as every other, so that moving between pages mounts only the page.
  const fullWindow = current?.name === 'photo-upload-code';
  return (
    <View style={styles.column} testID={fullWindow ? undefined : 'testing-event'}>
      {state.isShowNavbar && !fullWindow ? (
        // The flow fills the whole window, so its title bar keeps clear of a notch on its own.
        <SafeAreaView edges={TOP_EDGE} style={styles.titleBarArea}>
          <TitleBar
            title={state.pageTitle}
            onBack={state.disableBackButton ? null : screen.goBackHandler}
            testIDs={TITLE_BAR_IDS}
          />
        </SafeAreaView>
      ) : null}
      {/* Margin, not padding: the pages' floating buttons sit at the bottom of this area. */}
      <SafeAreaView edges={fullWindow ? NO_EDGES : BOTTOM_EDGE} mode="margin" style={styles.fill}>
        <View style={current?.name === 's-grade-stores' ? styles.framed : styles.fill}>
          {current === null ? null : <PageView page={current} />}
        </View>
      </SafeAreaView>
      {state.spinner && !fullWindow ? <SpinnerOverlay testID="spinner-overlay" /> : null}
    </View>
  );
}

const NO_EDGES = [] as const;
const BOTTOM_EDGE = ['bottom'] as const;
const TOP_EDGE = ['top'] as const;

/**
 * Memoised: the title, the spinner and the bar change often while a page shows, and none of
 * them is the page's business, which redraws from its own controller.
 */
const PageView = memo(function PageView({ page }: { page: ShownPage<PartnerPages> }) {
  return drawPage(PAGE_VIEWS, page);
});

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  titleBarArea: { backgroundColor: '#fff', paddingBottom: 0 },
  framed: { flex: 1, marginHorizontal: 10, marginBottom: 75 },
});
