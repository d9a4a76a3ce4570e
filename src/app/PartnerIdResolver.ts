import { flag, record } from '../api/read';
import type { Edition } from './edition';
import type { Utils } from './Utils';

export interface ServiceFlowRecord {
  isServiceUser: boolean;
  dataServiceUser: { imageUrl: string; poNumber: string } | null;
}

export class PartnerIdResolver {
  constructor(
    private readonly edition: Edition,
    private readonly utils: Utils,
    private readonly phoneDoctorPartnerId: string,
  ) {}

  /** The phone doctor partner id: empty for a service user of the service partner's edition. */
  async getPdid(): Promise<string> {
    if (!this.edition.isServicePartner) return this.phoneDoctorPartnerId;
    const stored = record(await this.utils.retrieveItem<unknown>('service-flow'));
    return flag(stored?.isServiceUser) === true ? '' : this.phoneDoctorPartnerId;
  }
}
