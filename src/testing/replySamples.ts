// Test-only: one valid reply of every endpoint the app calls, shaped as the reference server
// answers it, and the stored records the fuzz apps start from.
import { REVIEW_ULANG_REASONS } from '../../server/domain/texts';
import { FUZZ_SECRETS } from './replyFuzz';

/**
 * Shared by the `/register` reply, the review result and the stored device data, so the phone that
 * registered and the review it later receives carry the same code.
 */
const FUZZ_CODE = 'K7Q2M9';
/**
 * Its first eight digits, 35291110, are the `tac` that the `/check-tac-validity` sample returns;
 * change the two together.
 */
export const FUZZ_IMEI = '352911100000009';

/**
 * Every table has the same three grades, with 0 where a grade gets no adjustment or subsidy. The
 * price limits in the other samples agree with these: 3,000,000 + 50,000 for SSS is the 3,050,000
 * maximum, and 600,000 + 0 for C is the 600,000 minimum.
 */
const EVENT_PRICES = {
  new: {
    cost_prices: { SSS: 3_000_000, A: 1_500_000, C: 600_000 },
    cost_prices_with_box: { SSS: 3_100_000, A: 1_550_000, C: 620_000 },
    price_adjustment: { SSS: 50_000, A: 50_000, C: 0 },
    total_subsidy: { SSS: 0, A: 25_000, C: 0 },
  },
};

/**
 * The amounts repeat the grade A column of `EVENT_PRICES`, and event 3 is the one the event
 * samples list, so a change to either belongs here too. The reasons are imported from the server's
 * texts rather than copied, which keeps the two lists equal.
 */
const REVIEWED = {
  success: true,
  review_status: 'reviewed',
  review_ulang_reasons: REVIEW_ULANG_REASONS,
  data: {
    verification_code: FUZZ_CODE,
    is_instant_review: false,
    grade: 'A',
    cost_price: 1_500_000,
    cost_price_with_box: 1_550_000,
    price_adjustment: 50_000,
    total_subsidy: 25_000,
    event_id: 3,
    event_name: 'Tukar Tambah Akhir Tahun',
    review_result_details: [
      { question_type: 'body_back', option_text: 'Lecet halus' },
      { question_type: 'display', option_text: 'Sempurna' },
      { question_type: 'functional_test', option_text: 'Semua tes lulus' },
    ],
    review_expiry_time: '16 Januari 2026 10:00 WIB',
  },
};

/** A valid reply of every endpoint, by its path below the API base. */
export const REPLY_SAMPLES = {
  '/get-partner-events-prices': {
    success: true,
    data: {
      device_info: {
        model_id: 41,
        model_display_name: 'Lumo X5 128GB',
        model_name: 'X5',
        brand: 'Lumo',
        storage: 128,
        ram: 8,
      },
      pricing_summary: { cost_price: { min: 600_000, max: 3_050_000 }, has_s_grade: true },
      root_blocked: false,
    },
  },
  '/test-complete': { status: 1 },
  '/register': { success: true, verificationCode: FUZZ_CODE, post_token: FUZZ_SECRETS.postToken },
  '/kwo-upload-data': { success: true },
  '/kwo-upload-image': { success: true, data: { url: 'https://trade.test/uploads/po-1.jpg' } },
  '/partner-events-device-selection': {
    success: true,
    data: [
      {
        event_id: 3,
        event_name: 'Tukar Tambah Akhir Tahun',
        end_date: '31 Januari 2026',
        prices_data: EVENT_PRICES,
      },
    ],
  },
  '/partner-events': {
    success: true,
    data: [
      {
        event_id: 3,
        event: {
          id: 3,
          name: 'Tukar Tambah Akhir Tahun',
          city: 'Jakarta',
          end_date: '31 Januari 2026',
          banner: 'https://trade.test/banners/3.svg',
        },
        prices: { max: 3_050_000 },
      },
    ],
  },
  '/partner-events-store-selection': {
    success: true,
    data: [
      {
        event_id: 3,
        store_list: [
          {
            store_id: 1,
            store: 'Toko Sentosa',
            address: 'Jl. Merdeka 1',
            city: 'Jakarta',
            max_price: 3_050_000,
            has_promotor: true,
          },
          { store_id: 2, store: 'Gerai Maju', city: 'Bandung', max_price: 0, has_promotor: false },
        ],
      },
    ],
  },
  '/get-vrm-token': { success: true, review_status: 'waiting_for_photo', token: 'PH7TQ4' },
  '/update-security-codes': { success: true, new_token: 'PH8RW2' },
  '/get-review-data': REVIEWED,
  '/request-for-rereview': { success: true },
  '/update-review-result-seen': { success: true },
  '/update-trade-in-user-data': { success: true },
  '/populate-test-imei': { success: true },
  '/check-tac-validity': { success: true, data: { tac: '35291110', brand: 'Lumo', model: 'X5' } },
} as const;

/**
 * Taken from the table's keys, so adding or renaming a path changes the type with it. A sample's
 * contents also decide what the fuzz can break: `fuzzReply` removes or retypes only places present
 * in it. `/test-complete` offers one, `status`, while `/check-tac-validity` offers five:
 * `success`, `data` and the three fields inside `data`. An optional field left out of a sample is
 * therefore never tried missing or with a wrong type. `mutateAt` copies the objects along the
 * path, so the shared samples stay unchanged from case to case.
 */
export type FuzzEndpoint = keyof typeof REPLY_SAMPLES;

/** deviceData of a phone that has run its tests and registered; its run expires days after the sim clock's start. */
export const REGISTERED_DEVICE_DATA = {
  brand: 'Lumo',
  model: 'X5',
  model_id: 41,
  storage: 128,
  test_steps: [{ question_type: 'storage', option_id: 1 }],
  test_expired_at: '2026-01-20T03:00:00.000Z',
  bypass_register: 1,
  verification_code: FUZZ_CODE,
  post_token: FUZZ_SECRETS.postToken,
};
