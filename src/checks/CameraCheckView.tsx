import { PlaceholderView } from '../app/PlaceholderView';
import type { CameraCheck } from './CameraCheck';

export function CameraCheckView({ screen }: { screen: CameraCheck }) {
  return <PlaceholderView screen={screen} />;
}
