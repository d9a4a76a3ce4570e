/** The partner edition of the build: its code picks the colours and switches the service flow. */
export interface Edition {
  partnerName: string;
  displayName: string;
  code: string;
  isServicePartner: boolean;
}

export const SERVICE_PARTNER_CODE = 'kwo';

function editionCode(partnerName: string): string {
  return partnerName.toLowerCase().replace(/\s+/g, '');
}

export function createEdition(partnerName: string, displayName: string): Edition {
  const code = editionCode(partnerName);
  return { partnerName, displayName, code, isServicePartner: code === SERVICE_PARTNER_CODE };
}
