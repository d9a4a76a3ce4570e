import { PlaceholderView } from '../app/PlaceholderView';
import type { ServiceFlow } from './ServiceFlow';

export function ServiceFlowView({ screen }: { screen: ServiceFlow }) {
  return <PlaceholderView screen={screen} />;
}
