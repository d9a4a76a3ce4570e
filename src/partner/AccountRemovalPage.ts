import { errorText } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';

interface AccountSection {
  title: string;
  description: string;
  folder: string;
  files: readonly string[];
}

/** The picture guides by brand; each brand uses only some pictures of each set, hence the gaps. */
const ACCOUNT_SECTIONS: readonly AccountSection[] = [
  {
    title: 'Apple',
    description: '',
    folder: 'apple',
    files: [
      'img_rset1_p2-min.jpg',
      'img_rset2_p1-min.jpg',
      'img_rset2_p2-min.jpg',
      'img_rset3_p1-min.jpg',
      'img_rset3_p2-min.jpg',
      'img_rset3_p3-min.jpg',
      'img_rset3_p4-min.jpg',
    ],
  },
  {
    title: 'Samsung',
    description: '',
    folder: 'samsung',
    files: [
      'img_rset1_p1-min.jpg',
      'img_rset1_p2-min.jpg',
      'img_rset1_p3-min.jpg',
      'img_rset1_p4-min.jpg',
      'img_rset2_p2-min.jpg',
      'img_rset2_p3-min.jpg',
      'img_rset3_p3-min.jpg',
      'img_rset3_p4-min.jpg',
      'img_rset4_p2-min.jpg',
      'img_rset4_p3-min.jpg',
    ],
  },
  {
    title: 'Merek lain',
    description: '',
    folder: 'other',
    files: [
      'img_rset1_p1-min.jpg',
      'img_rset1_p2-min.jpg',
      'img_rset1_p3-min.jpg',
      'img_rset2_p2-min.jpg',
      'img_rset2_p3-min.jpg',
    ],
  },
];

export const CONFIRM_REMOVAL_TEXT =
  'Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan';
const SYNC_SETTINGS = 'SYNC_SETTINGS';

/** Picture addresses of one section, in table order. */
function sectionPictures(baseUrl: string, section: AccountSection): string[] {
  return section.files.map((file) => `${baseUrl}reset-images-v2/${section.folder}/${file}`);
}

export interface AccountRemovalState {
  activeSections: number[];
  showNextModal: boolean;
  disableNext: boolean;
}

/** Picture guide for signing every account out before the phone changes hands. */
export class AccountRemovalPage extends Screen<AccountRemovalState, PageCallbacks> {
  readonly android: boolean;
  /** Pictures are drawn three quarters as wide as the window the page opened in. */
  readonly pictureWidth: number;
  readonly sections = ACCOUNT_SECTIONS;

  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(ctx.clock, { activeSections: [], showNextModal: false, disableNext: true }, inputs);
    this.android = ctx.utils.isAndroid();
    this.pictureWidth = ctx.platform.window.get().width * 0.75;
  }

  pictures(index: number): string[] {
    return sectionPictures(this.ctx.settings.pictureBaseUrl, this.sections[index]);
  }

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton('Petunjuk Hapus Akun', true);
    if (!this.android) this.setState({ disableNext: false });
  }

  readonly updateSections = (activeSections: number[]): void => {
    this.setState({ activeSections });
  };

  readonly openSyncSettings = (): void => {
    // The app cannot see what is done in the settings, nor whether they opened: go on either way.
    this.ctx.platform.settings.openSettings(SYNC_SETTINGS).catch((error: unknown) => {
      this.ctx.log.warn('sync settings did not open:', errorText(error));
    });
    this.setState({ disableNext: false });
  };

  readonly showConfirmation = (): void => {
    if (this.state.disableNext) return;
    this.setState({ showNextModal: true });
  };

  readonly cancelConfirmation = (): void => {
    this.setState({ showNextModal: false });
  };

  readonly confirm = (): void => {
    this.setState({ showNextModal: false });
    this.inputs.navigateTo('input-data');
  };
}
