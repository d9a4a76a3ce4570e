import { PlaceholderView } from '../app/PlaceholderView';
import type { PricePage } from './PricePage';

export function PricePageView({ screen }: { screen: PricePage }) {
  return <PlaceholderView screen={screen} />;
}
