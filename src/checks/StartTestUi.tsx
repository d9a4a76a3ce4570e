import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { ModalDialog } from '../widgets/ModalDialog';
import { BackLogoBar } from './BackLogoBar';
import { CurrentCheckView } from './CurrentCheckView';
import { DeviceStatusHeaderUi } from './DeviceStatusHeaderUi';
import { type StartTest, TEST_NOT_FINISHED_TEXT } from './StartTest';
import { TestStatusBoard } from './TestStatusBoard';

export function StartTestUi({ screen }: { screen: StartTest }) {
  const state = useScreen(screen);
  const { check } = state;
  // The touch grid and the camera take the whole screen until they have reported.
  if (check !== null && screen.fullScreenCheck) return <CurrentCheckView check={check} />;
  const button = screen.actionButton;
  return (
    <View style={styles.screen}>
      <BackLogoBar handleBackPress={screen.handleBackPress} windowHeight={screen.window.height} />
      <DeviceStatusHeaderUi screen={screen.header} window={screen.window} />
      <AppText fontSize={15} leftAlign customStyle={styles.heading}>
        Testing
      </AppText>
      <TestStatusBoard
        testSteps={state.testSteps}
        currentTest={state.currentTest}
        onReTestSingleHandler={screen.onReTestSingleHandler}
        rowHeight={screen.rowHeight}
      />
      {check !== null ? <CurrentCheckView check={check} /> : null}
      <AppButton
        btnWidth="90%"
        floatingButton
        btnType={button.btnType}
        useCustomPartnersButtonTextColor={button.partnerTextColor}
        disabled={button.disabled}
        clicked={screen.onActionButtonPress}
        testID="action-button"
      >
        {button.label}
      </AppButton>
      <ModalDialog
        visibleModal={state.showModalFinishEmptyPrice}
        fontSize={13}
        positiveText="Ok"
        positiveType="normal"
        positiveHandler={() => screen.showHideModalFinish(false)}
      >
        {screen.cannotContinueText}
      </ModalDialog>
      <ModalDialog
        visibleModal={state.showModalTestNotFinished}
        negativeText="Ulangi Test"
        negativeType="success"
        negativeHandler={() => screen.onShowHideModalTestNotFinished('hide')}
        positiveText="Lanjut"
        positiveType="danger"
        positiveHandler={() => screen.onShowHideModalTestNotFinished('continue')}
      >
        {TEST_NOT_FINISHED_TEXT}
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  heading: { marginLeft: 20, marginRight: 25 },
});
