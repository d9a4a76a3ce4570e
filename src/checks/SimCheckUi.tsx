/*
 * Shows SimCheck's simNotFound as a dialog whose re-check button asks for the SIM again and whose
 * onTestHandler goes to onDisableHandler, which reports failure.
 */
import { useScreen } from '../app/useScreen';
import type { SimCheck } from './SimCheck';
import { TestResultDialog } from './TestResultDialog';

export function SimCheckUi({ screen }: { screen: SimCheck }) {
  const { simNotFound } = useScreen(screen);
  return (
    <TestResultDialog
      visibleModal={simNotFound}
      testName="SIM Card"
      showReCheckButton
      onReCheckHandler={screen.onReCheckHandler}
      onTestHandler={screen.onDisableHandler}
      body="Mohon masukkan kartu SIM!"
    />
  );
}
