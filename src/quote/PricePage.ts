import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface PricePageInputs {
  goToStartTest: () => void;
  onBackPress: () => void;
  showHideModalProcessing: (visible: boolean) => void;
}

export class PricePage extends PlaceholderScreen<PricePageInputs> {
  constructor(ctx: AppContext, inputs: PricePageInputs) {
    super(ctx, inputs, 'PricePage');
  }
}
