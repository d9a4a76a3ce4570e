import type { AppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

export interface RegisterInputs {
  onFinishRegistration: () => void;
  onExitApp: (action: string) => void;
}

export class Register extends PlaceholderScreen<RegisterInputs> {
  constructor(ctx: AppContext, inputs: RegisterInputs) {
    super(ctx, inputs, 'Register');
  }
}
