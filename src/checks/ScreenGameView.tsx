import { PlaceholderView } from '../app/PlaceholderView';
import type { ScreenGame } from './ScreenGame';

export function ScreenGameView({ screen }: { screen: ScreenGame }) {
  return <PlaceholderView screen={screen} />;
}
