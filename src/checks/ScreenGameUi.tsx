import { useContext, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useScreenSelection } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { Images } from '../widgets/Images';
import { CountdownTimerUi } from './CountdownTimerUi';
import { allBoxesHidden, GAME_DIALOG, type ScreenGame, type ScreenGameState } from './ScreenGame';
import { RenderProbe } from './ScreenGameBox';
import { ScreenGameGrid } from './ScreenGameGrid';
import { TestResultDialog } from './TestResultDialog';

/**
 * What the view draws itself. A hidden box changes none of it: that box alone redraws, so a
 * swipe costs one small render per box.
 */
const viewPart = (state: Readonly<ScreenGameState>) => ({
  boxCount: state.boxes.length,
  columns: state.columns,
  allHidden: allBoxesHidden(state),
  boxWidth: state.boxWidth,
  boxHeight: state.boxHeight,
  margin: state.margin,
  visibleModal: state.visibleModal,
  showTimer: state.showTimer,
  countdown: state.countdown,
});

export function ScreenGameUi({ screen }: { screen: ScreenGame }) {
  const state = useScreenSelection(screen, viewPart);
  useContext(RenderProbe)?.('view');
  const { theme } = useViewEnv();
  const root = useRef<HostInstance>(null);
  // The grid starts at the root's corner, which a safe area can move off the window's, and has
  // the root's room, which a safe area makes smaller than the window.
  const onLayout = () =>
    root.current?.measureInWindow((x, y, width, height) => screen.onGridLayout(x, y, width, height));
  // The game takes every moving touch before any child, wherever it lands; a touch that
  // does not move is left alone. Page coordinates are window coordinates.
  const touch = useMemo(
    () => ({
      onMoveShouldSetResponderCapture: () => true,
      onResponderTerminationRequest: () => false,
      onResponderMove: (e: GestureResponderEvent) =>
        screen.onTouchMove(e.nativeEvent.pageX, e.nativeEvent.pageY),
      onResponderRelease: () => screen.onTouchRelease(),
      // Taken away by the system: the finger is as good as lifted.
      onResponderTerminate: () => screen.onTouchRelease(),
    }),
    [screen],
  );
  return (
    <View ref={root} style={styles.root} testID="screen-game" onLayout={onLayout} {...touch}>
      {state.allHidden ? null : (
        <ScreenGameGrid
          screen={screen}
          boxCount={state.boxCount}
          columns={state.columns}
          width={state.boxWidth}
          height={state.boxHeight}
          margin={state.margin}
          color={theme.SCREENGAME_BOX_COLOR}
        />
      )}
      {!state.visibleModal && state.showTimer && state.countdown ? (
        <CountdownTimerUi screen={state.countdown} />
      ) : null}
      <TestResultDialog
        visibleModal={state.visibleModal}
        testName={GAME_DIALOG.testName}
        body={GAME_DIALOG.body}
        showImage
        imgSource={Images.SCREENGAME}
        hideDisableButton
        showDismissButton
        onDismissHandler={() => screen.dismissModal()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#fff',
    // A text selection or a browser scroll would take the gesture away from the game: in the
    // browser a scrolling touch gets its move events only a few times a second.
    userSelect: 'none',
    ...({ touchAction: 'none' } as ViewStyle),
  },
});
