import { REVIEW_ULANG_REASONS } from '../domain/texts';

/** What staff read for each review status; the keys stay in the page's data for scripts. */
export const STATUS_LABELS: Record<string, string> = {
  waiting_for_photo: 'Menunggu foto',
  in_review: 'Sedang direview',
  reviewed: 'Sudah dinilai',
  ...Object.fromEntries(
    Object.entries(REVIEW_ULANG_REASONS).map(([key, r]) => [key, `Review ulang: ${r.page_title}`]),
  ),
};

export const SCENARIO_LABELS: Record<string, string> = {
  default: 'Standar',
  'empty-events': 'Tanpa event',
  'no-root-block': 'Root tidak diblokir',
};
