import { PlaceholderView } from '../app/PlaceholderView';
import type { StartTest } from './StartTest';

export function StartTestView({ screen }: { screen: StartTest }) {
  return <PlaceholderView screen={screen} />;
}
