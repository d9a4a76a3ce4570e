import { failureMessage } from '../api/ApiClient';
import { flag, type Rec, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';

// Each piece is checked on its own with patterns that cannot backtrack into each other, so a
// long hostile address costs linear time. The classes never hold the separators they sit between.
const DOT_ATOM = /^[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*$/;
const QUOTED = /^".+"$/;
const ADDRESS_LITERAL = /^\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]$/;
const LABEL = /^[a-zA-Z0-9-]+$/;
const FINAL_LABEL = /^[a-zA-Z]{2,}$/;

function isValidDomain(domain: string): boolean {
  if (ADDRESS_LITERAL.test(domain)) return true;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const last = labels.pop() as string;
  return FINAL_LABEL.test(last) && labels.every((label) => LABEL.test(label));
}

/**
 * Whether a typed address is well formed, judged on its lower-case form. Neither form of the
 * domain holds an at sign, so the domain is whatever follows the last one.
 */
export function isValidEmail(typed: string): boolean {
  const address = typed.toLowerCase();
  const at = address.lastIndexOf('@');
  if (at < 0) return false;
  const local = address.slice(0, at);
  return (DOT_ATOM.test(local) || QUOTED.test(local)) && isValidDomain(address.slice(at + 1));
}

/** The name counts as typed, white space and all. */
export function isValidName(fullName: string): boolean {
  return fullName.length > 2;
}

export const USER_DATA_PATH = '/update-trade-in-user-data';

export interface CustomerDataState {
  fullName: string;
  email: string;
  validEmail: boolean;
}

/** Asks for the customer's name and e-mail and registers them for this phone. */
export class CustomerDataPage extends Screen<CustomerDataState, PageCallbacks> {
  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(ctx.clock, { fullName: '', email: '', validEmail: false }, inputs);
  }

  get isValid(): boolean {
    return this.state.validEmail && isValidName(this.state.fullName);
  }

  protected onShow(): void {
    void this.ctx.utils.storeItem('partnersLastPage', 'input-data');
    this.inputs.setPageTitleAndBackButton('Input Data', true);
  }

  readonly onChangeName = (fullName: string): void => {
    this.setState({ fullName });
  };

  readonly onChangeEmail = (email: string): void => {
    this.setState({ email, validEmail: isValidEmail(email) });
  };

  readonly dismissKeyboard = (): void => {
    this.ctx.platform.keyboard.dismiss();
  };

  readonly submit = async (): Promise<void> => {
    if (!this.isValid) return;
    this.ctx.platform.keyboard.dismiss();
    this.inputs.showSpinner();
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    const { fullName, email } = this.state;
    let reply: Rec | undefined;
    try {
      const answer = await this.scope.guard(
        this.ctx.api.post(USER_DATA_PATH, {
          code: textOrNumber(stored?.verification_code) ?? '',
          trade_in_user_name: fullName,
          trade_in_user_email: email,
        }),
      );
      reply = record(answer.data);
    } catch (error) {
      this.inputs.hideSpinner(true, failureMessage(error));
      return;
    }
    if (flag(reply?.success) === true) {
      this.inputs.hideSpinner();
      this.inputs.navigateTo('bm-detection');
      return;
    }
    // A refusal that still came as a 2xx answer: say so, and keep what was typed for another try.
    this.inputs.hideSpinner(true, text(reply?.mesage));
  };
}
