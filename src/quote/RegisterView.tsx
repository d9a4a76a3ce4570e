import { PlaceholderView } from '../app/PlaceholderView';
import type { Register } from './Register';

export function RegisterView({ screen }: { screen: Register }) {
  return <PlaceholderView screen={screen} />;
}
