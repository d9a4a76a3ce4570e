import { useScreen } from '../app/useScreen';
import { TestResultDialog } from './TestResultDialog';
import type { WifiCheck } from './WifiCheck';

export function WifiCheckUi({ screen }: { screen: WifiCheck }) {
  const { wifiNotEnabled } = useScreen(screen);
  return (
    <TestResultDialog
      visibleModal={wifiNotEnabled}
      testName="WiFi"
      showReCheckButton
      onReCheckHandler={screen.onReCheckHandler}
      onTestHandler={screen.onDisableHandler}
      body="Mohon nyalakan WiFi!"
    />
  );
}
