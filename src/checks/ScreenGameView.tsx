import { useMemo, useState } from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { ModalOverlay } from '../widgets/ModalOverlay';
import { CountdownTimerView } from './CountdownTimerView';
import { GAME_DIALOG, type ScreenGame } from './ScreenGame';
import { ScreenGameGrid } from './ScreenGameGrid';

export function ScreenGameView({ screen }: { screen: ScreenGame }) {
  const state = useScreen(screen);
  const { theme } = useViewEnv();
  // The game takes every moving touch before any child, wherever it lands; a touch that
  // does not move is left alone. Page coordinates are window coordinates: the game fills it.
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
  const allHidden = state.boxPressedNumber.length === state.totalBox;
  return (
    <View style={styles.root} testID="screen-game" {...touch}>
      {allHidden ? null : (
        <ScreenGameGrid
          boxes={state.boxes}
          width={state.boxWidth}
          height={state.boxHeight}
          margin={state.margin}
          color={theme.SCREENGAME_BOX_COLOR}
        />
      )}
      {!state.visibleModal && state.showTimer && state.countdown ? (
        <CountdownTimerView screen={state.countdown} />
      ) : null}
      <InstructionDialog
        visibleModal={state.visibleModal}
        testName={GAME_DIALOG.testName}
        body={GAME_DIALOG.body}
        onDismissHandler={() => screen.dismissModal()}
      />
    </View>
  );
}

export interface InstructionDialogProps {
  visibleModal: boolean;
  testName: string;
  body: string;
  imgSource?: ImageSourcePropType;
  onDismissHandler: () => void;
}

/** An instruction with only the "Ok" button, laid out as the test dialogs are. */
export function InstructionDialog({
  visibleModal,
  testName,
  body,
  imgSource,
  onDismissHandler,
}: InstructionDialogProps) {
  const [imageHeight] = useState(() => Dimensions.get('window').height / 5);
  return (
    <ModalOverlay visible={visibleModal}>
      <View style={styles.panel}>
        {imgSource ? (
          <Image source={imgSource} resizeMode="contain" style={{ height: imageHeight, width: '100%' }} />
        ) : null}
        <AppText textType="bold" fontSize={17}>
          {testName}
        </AppText>
        <AppText fontSize={15}>{body}</AppText>
        <AppButton
          btnType="normal"
          useCustomPartnersButtonTextColor
          textSize={18}
          btnWidth={150}
          customStyle={styles.ok}
          clicked={onDismissHandler}
          testID="test-dialog-ok"
        >
          Ok
        </AppButton>
      </View>
    </ModalOverlay>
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
  panel: { backgroundColor: '#fff', padding: 10, alignItems: 'center', alignSelf: 'stretch' },
  ok: { marginTop: 10 },
});
