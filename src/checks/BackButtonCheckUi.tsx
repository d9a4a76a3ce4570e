import { useScreen } from '../app/useScreen';
import type { BackButtonCheck } from './BackButtonCheck';
import { PressButtonText, TestResultDialog } from './TestResultDialog';

export function BackButtonCheckUi({ screen }: { screen: BackButtonCheck }) {
  useScreen(screen);
  return (
    <TestResultDialog
      visibleModal={screen.inputs.visibleModal}
      testName="Back Button"
      onTestHandler={screen.onDisableHandler}
      body={<PressButtonText name="Back" />}
    />
  );
}
