import { useScreen } from '../app/useScreen';
import { PressButtonText, TestResultDialog } from './TestResultDialog';
import type { VolumeButtonCheck } from './VolumeButtonCheck';

export function VolumeButtonCheckUi({ screen }: { screen: VolumeButtonCheck }) {
  useScreen(screen);
  const name = screen.buttonName;
  return (
    <TestResultDialog
      visibleModal={screen.inputs.visibleModal}
      testName={name}
      onTestHandler={screen.onDisableHandler}
      body={<PressButtonText name={name} />}
    />
  );
}
