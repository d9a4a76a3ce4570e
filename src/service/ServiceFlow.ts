import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface ServiceFlowInputs {
  goToShowPrice: () => void;
  onBackPress: () => void;
  onExitApp: (action: string) => void;
}

/** The service partner's user type and purchase-order pages come in a later release. */
export class ServiceFlow extends PlaceholderScreen<ServiceFlowInputs> {
  constructor(ctx: AppContext, inputs: ServiceFlowInputs) {
    super(ctx, inputs, 'ServiceFlow');
  }
}
