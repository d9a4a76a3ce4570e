import { flag, record } from '../api/read';
import type { Edition } from './edition';
import type { Utils } from './Utils';

export interface ServiceFlowRecord {
  isServiceUser: boolean;
  dataServiceUser: { imageUrl: string; poNumber: string } | null;
}

const SERVICE_FLOW_KEY = 'service-flow';

export class PartnerIdResolver {
  /** The stored keys the phone doctor partner id depends on: only the service partner's edition has any. */
  readonly storedKeys: readonly string[];

  constructor(
    private readonly edition: Edition,
    private readonly utils: Utils,
    private readonly phoneDoctorPartnerId: string,
  ) {
    this.storedKeys = edition.isServicePartner ? [SERVICE_FLOW_KEY] : [];
  }

  /** The phone doctor partner id: empty for a service user of the service partner's edition. */
  async getPdid(): Promise<string> {
    return this.pdidOf(await this.utils.retrieveItems(this.storedKeys));
  }

  /** The same from the values of `storedKeys`, read already. */
  pdidOf(stored: Readonly<Record<string, unknown>>): string {
    if (!this.edition.isServicePartner) return this.phoneDoctorPartnerId;
    return flag(record(stored[SERVICE_FLOW_KEY])?.isServiceUser) === true ? '' : this.phoneDoctorPartnerId;
  }
}
