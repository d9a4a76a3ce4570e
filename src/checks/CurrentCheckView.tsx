import { BackButtonCheckUi } from './BackButtonCheckUi';
import { CameraCheckUi } from './CameraCheckUi';
import type { CheckHandle } from './checkRegistry';
import { ScreenGameUi } from './ScreenGameUi';
import { SimCheckUi } from './SimCheckUi';
import { VolumeButtonCheckUi } from './VolumeButtonCheckUi';
import { WifiCheckUi } from './WifiCheckUi';

/** The view of the run's open check; the storage and accelerometer checks show nothing of their own. */
export function CurrentCheckView({ check }: { check: CheckHandle }) {
  switch (check.kind) {
    case 'wifi':
      return <WifiCheckUi screen={check.screen} />;
    case 'sim':
      return <SimCheckUi screen={check.screen} />;
    case 'volume':
      return <VolumeButtonCheckUi screen={check.screen} />;
    case 'back_button':
      return <BackButtonCheckUi screen={check.screen} />;
    case 'screen_game':
      return <ScreenGameUi screen={check.screen} />;
    case 'camera':
      return <CameraCheckUi screen={check.screen} />;
    case 'kapasitas':
    case 'accelerometer':
      return null;
  }
}
