import { BackButtonCheckView } from './BackButtonCheckView';
import { CameraCheckView } from './CameraCheckView';
import type { CheckHandle } from './checkRegistry';
import { ScreenGameView } from './ScreenGameView';
import { SimCheckView } from './SimCheckView';
import { VolumeButtonCheckView } from './VolumeButtonCheckView';
import { WifiCheckView } from './WifiCheckView';

/** The view of the run's open check; the storage and accelerometer checks show nothing of their own. */
export function CurrentCheckView({ check }: { check: CheckHandle }) {
  switch (check.kind) {
    case 'wifi':
      return <WifiCheckView screen={check.screen} />;
    case 'sim':
      return <SimCheckView screen={check.screen} />;
    case 'volume':
      return <VolumeButtonCheckView screen={check.screen} />;
    case 'back_button':
      return <BackButtonCheckView screen={check.screen} />;
    case 'screen_game':
      return <ScreenGameView screen={check.screen} />;
    case 'camera':
      return <CameraCheckView screen={check.screen} />;
    case 'kapasitas':
    case 'accelerometer':
      return null;
  }
}
