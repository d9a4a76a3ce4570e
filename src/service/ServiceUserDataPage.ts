import { errorText, flag, record, text, webAddress } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { ServiceFlowRecord } from '../app/PartnerIdResolver';
import { Screen } from '../app/Screen';
import type { MultipartFile, OS, PickedImage } from '../platform/ports';
import { LAST_PAGE_KEY, type ServicePageInputs } from './servicePages';

export interface ServiceUserDataPageState {
  /** The PO photo as the picker gave it; null until one is taken. */
  photo: PickedImage | null;
  poNumber: string;
}

const PICKER_OPTIONS = { title: 'Select Image', storageFolder: 'images', skipBackup: true } as const;

/** The form part of the PO photo. iOS multipart readers want a plain path, not a file:// address. */
function photoPart(photo: PickedImage, os: OS): MultipartFile {
  const uri = os === 'ios' ? photo.uri.replace(/^file:\/\//, '') : photo.uri;
  return { name: 'file', fileName: photo.fileName, type: photo.type, uri };
}

/**
 * The address the server keeps the photo under, or undefined when the reply is not a success with
 * one. It is handed back to the server after registration, so only a web address is kept.
 */
function uploadedUrl(reply: unknown): string | undefined {
  const body = record(reply);
  return flag(body?.success) === true ? webAddress(record(body?.data)?.url) : undefined;
}

/** A number of only spaces is no number. */
function hasPoNumber(poNumber: string): boolean {
  return poNumber.trim() !== '';
}

/** "input-data": the service user's PO number and a photo of the PO, uploaded before the price page. */
export class ServiceUserDataPage extends Screen<ServiceUserDataPageState, ServicePageInputs> {
  readonly windowWidth: number;
  readonly windowHeight: number;
  private picking = false;
  private uploading = false;

  constructor(
    private readonly ctx: AppContext,
    inputs: ServicePageInputs,
  ) {
    super(ctx.clock, { photo: null, poNumber: '' }, inputs);
    const { width, height } = ctx.platform.window.get();
    this.windowWidth = width;
    this.windowHeight = height;
  }

  protected onShow(): void {
    void this.ctx.utils.storeItem(LAST_PAGE_KEY, 'input-data');
    this.inputs.setPageTitleAndBackButton('Data Service User', false);
  }

  get canSubmit(): boolean {
    return this.state.photo !== null && hasPoNumber(this.state.poNumber);
  }

  readonly changePoNumber = (poNumber: string): void => {
    this.setState({ poNumber });
  };

  readonly closeKeyboard = (): void => {
    this.ctx.platform.keyboard.dismiss();
  };

  /** A cancelled or failed picker leaves the earlier photo, if any, in place. */
  readonly pickPhoto = async (): Promise<void> => {
    // A second tap while the picker is open would open a second one over it.
    if (this.picking) return;
    this.picking = true;
    try {
      const answer = await this.scope.guard(this.ctx.platform.imagePicker.takePhoto({ ...PICKER_OPTIONS }));
      const photo = 'photo' in answer ? readPhoto(answer.photo) : undefined;
      if (photo) this.setState({ photo });
      else this.ctx.log.log('image picker:', 'photo' in answer ? 'an unusable photo' : answer);
    } catch (error) {
      this.ctx.log.warn('image picker failed:', errorText(error));
    } finally {
      this.picking = false;
    }
  };

  /** "Selanjutnya": the photo goes up alone; the PO number follows once the phone is registered. */
  readonly submit = async (): Promise<void> => {
    const { photo, poNumber } = this.state;
    if (photo === null || !hasPoNumber(poNumber) || this.uploading) return;
    this.uploading = true;
    this.inputs.showSpinner();
    let url: string | undefined;
    try {
      const reply = await this.scope.guard(
        this.ctx.api.postMultipart('/kwo-upload-image', [photoPart(photo, this.ctx.utils.getPlatformOS())]),
      );
      url = uploadedUrl(reply.data);
      if (url === undefined) this.ctx.log.log('kwo-upload-image refused:', reply.data);
    } catch (error) {
      this.ctx.log.warn('kwo-upload-image failed:', errorText(error));
    } finally {
      this.uploading = false;
    }
    if (url === undefined) {
      // The typed number and the photo stay, so "Selanjutnya" can simply be pressed again.
      this.inputs.hideSpinner();
      return;
    }
    const stored: ServiceFlowRecord = { isServiceUser: true, dataServiceUser: { imageUrl: url, poNumber } };
    await this.scope.guard(this.ctx.utils.storeItem('service-flow', stored));
    this.inputs.hideSpinner();
    this.inputs.goToShowPrice();
  };
}

/** A picker answer from outside the app: without an address, a name and a type there is nothing to upload. */
function readPhoto(value: unknown): PickedImage | undefined {
  const photo = record(value);
  const uri = text(photo?.uri);
  const fileName = text(photo?.fileName);
  const type = text(photo?.type);
  if (!uri || !fileName || !type) return undefined;
  return { uri, fileName, type };
}
