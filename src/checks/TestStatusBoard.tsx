import { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images, type Picture } from '../widgets/Images';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { currentRowOffset, ROW_GAP, type RowState, rowState, STATUS_WORDS } from './statusBoard';
import type { TestStep, TestStepId } from './testScreen';

// The darkest grey that still reads as grey, dark enough for small text on white.
const GREY = '#767676';

const ICONS: Record<TestStepId, Picture> = {
  kapasitas: Images.ICON_KAPASITAS,
  wifi: Images.ICON_WIFI,
  sim: Images.ICON_SIM,
  camera: Images.ICON_CAMERA,
  accelerometer: Images.ICON_ACCELEROMETER,
  screen_game: Images.ICON_SCREENGAME,
  volume_up: Images.ICON_VOLUMEUP,
  volume_down: Images.ICON_VOLUMEDOWN,
  back_button: Images.ICON_BACKBUTTON,
};

export interface TestStatusBoardProps {
  testSteps: readonly TestStep[];
  currentTest: TestStep | null;
  onReTestSingleHandler: (id: TestStepId) => void;
  /** Row and icon height, from the window width read once by the run. */
  rowHeight: number;
}

/** Every step with its state; a failed one can be retested from here. */
export function TestStatusBoard({
  testSteps,
  currentTest,
  onReTestSingleHandler,
  rowHeight,
}: TestStatusBoardProps) {
  const list = useRef<ScrollViewInstance>(null);

  // Keeps the step under test in view: its row goes to the top whenever the run moves on.
  useEffect(() => {
    const y = currentRowOffset(testSteps, currentTest, rowHeight);
    if (y !== null) list.current?.scrollTo({ y, animated: true });
  }, [testSteps, currentTest, rowHeight]);

  return (
    // Focusable, so that the list can be scrolled from a keyboard or a switch as well.
    <ScrollView ref={list} contentContainerStyle={styles.content} focusable>
      {testSteps.map((step, i) => (
        <BoardRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place in the fixed list
          key={i}
          step={step}
          state={rowState(step, currentTest)}
          height={rowHeight}
          onReTest={onReTestSingleHandler}
        />
      ))}
    </ScrollView>
  );
}

function BoardRow({
  step,
  state,
  height,
  onReTest,
}: {
  step: TestStep;
  state: RowState;
  height: number;
  onReTest: (id: TestStepId) => void;
}) {
  const { theme } = useViewEnv();
  const wordStyle = {
    passed: { color: theme.SUCCESS_COLOR, fontWeight: 'bold' as const },
    current: { color: theme.NORMAL_COLOR, fontWeight: 'bold' as const },
    queued: { color: GREY },
    failed: { color: theme.DANGER_COLOR },
  }[state];
  return (
    <View style={[styles.row, { height }]} testID={`row-${step.id}`}>
      <View style={styles.iconColumn}>
        <AppPicture
          source={ICONS[step.id] ?? Images.ICON_SCREENGAME}
          resizeMode="contain"
          style={[styles.icon, { height }]}
        />
      </View>
      <View style={styles.textColumn}>
        <AppText textType="bold" fontSize={14} leftAlign>
          {step.name}
        </AppText>
        <AppText fontSize={11} leftAlign>
          <AppText fontSize={11} customStyle={styles.label}>
            Status:
          </AppText>{' '}
          <AppText
            fontSize={11}
            textType={state === 'passed' || state === 'current' ? 'bold' : undefined}
            customStyle={wordStyle}
            testID={`status-${step.id}`}
          >
            {STATUS_WORDS[state]}
          </AppText>
        </AppText>
      </View>
      <View style={styles.markColumn}>
        {state === 'current' ? (
          <LoadingIndicator />
        ) : state === 'passed' ? (
          <AppText textType="bold" fontSize={11} customStyle={{ color: theme.SUCCESS_COLOR }}>
            Berhasil
          </AppText>
        ) : state === 'queued' ? (
          <AppText fontSize={11} customStyle={{ color: GREY }}>
            Menunggu
          </AppText>
        ) : (
          <AppButton
            btnType="normal"
            btnWidth="80%"
            textSize={11}
            useCustomPartnersButtonTextColor
            clicked={() => onReTest(step.id)}
            testID={`retest-${step.id}`}
          >
            Ulang
          </AppButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room below the last row for the floating action button.
  content: { paddingBottom: 80 },
  row: {
    width: '90%',
    alignSelf: 'center',
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  iconColumn: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: '65%' },
  textColumn: { width: '50%', justifyContent: 'center' },
  label: { color: '#4c4c4c' },
  markColumn: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
