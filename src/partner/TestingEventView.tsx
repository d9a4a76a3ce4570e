/*
 * Draws the frame around the flow's current page: a title bar above, the page in the middle and a
 * spinner overlay over both. What it shows comes from the flow's state through useScreen, and the
 * back arrow hands its press to goBackHandler. The page itself is drawn by the component that
 * PAGE_VIEWS holds under the page's name.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { PAGE_VIEWS } from './pageViews';
import type { ShownPage, TestingEvent } from './TestingEvent';

export function TestingEventView({ screen }: { screen: TestingEvent }) {
  const state = useScreen(screen);
  const { current } = state;
  // The photo code page is returned without the frame, so it gets neither bar nor overlay, even
  // while state.spinner is true. The return has to stay below useScreen, since hooks must run on
  // every render.
  if (current?.name === 'photo-upload-code') return <PageView page={current} />;
  // A disabled back button is replaced by an empty side of the same width, and a third side stands
  // at the right, so the title stays centred between equal edges. With no current page the middle
  // is empty and the bar remains.
  return (
    <View style={styles.column} testID="testing-event">
      {state.isShowNavbar ? (
        <View style={styles.titleBar} testID="title-bar">
          {state.disableBackButton ? (
            <View style={styles.side} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              testID="title-back"
              onPress={screen.goBackHandler}
              style={styles.side}
            >
              <Image source={Images.LEFTARROW} resizeMode="contain" style={styles.arrow} />
            </Pressable>
          )}
          <AppText
            textType="bold"
            fontSize={17}
            numberOfLines={1}
            customStyle={styles.title}
            testID="page-title"
          >
            {state.pageTitle}
          </AppText>
          <View style={styles.side} />
        </View>
      ) : null}
      <View style={styles.fill}>
        {current === null ? null : current.name === 's-grade-stores' ? (
          <View style={styles.framed}>
            <PageView page={current} />
          </View>
        ) : (
          <PageView page={current} />
        )}
      </View>
      {state.spinner ? (
        <View style={styles.spinner} testID="spinner-overlay">
          <ActivityIndicator size="large" color="#fff" />
          <AppText fontSize={16} customStyle={styles.spinnerText}>
            Loading...
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

function PageView({ page }: { page: ShownPage }) {
  // The capital letter is needed: JSX would take a lower-case name for a built-in element instead
  // of this variable.
  const Draw = PAGE_VIEWS[page.name];
  // Keyed by the controller, not the name: the stores parts share one page and one view.
  return <Draw key={page.id} screen={page.screen} />;
}

/**
 * The spinner's four zero offsets stretch it over the whole column, title bar included. It is
 * rendered last, so it lies on top and catches touches meant for the page while it shows.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 24, height: 50 },
  title: { flex: 1 },
  framed: { flex: 1, marginHorizontal: 10, marginBottom: 75 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  spinnerText: { color: '#fff', marginTop: 12 },
});
