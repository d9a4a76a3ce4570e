/** The reasons a store may turn a photo down for, with what the phone shows the customer. */
export const REVIEW_ULANG_REASONS: Record<string, { page_title: string; message: string }> = {
  reviewed_photo_blur: {
    page_title: 'Foto Buram',
    message:
      'Foto HP Anda buram sehingga kondisi HP tidak dapat dinilai. Pastikan kamera petugas fokus dan HP tidak bergerak, lalu lakukan review ulang.',
  },
  reviewed_photo_invalid: {
    page_title: 'Foto Tidak Sesuai',
    message:
      'Foto yang diterima tidak sesuai dengan ketentuan. Tunjukkan halaman kode foto kepada petugas toko dan lakukan review ulang.',
  },
  reviewed_photo_invalid_phone: {
    page_title: 'HP Tidak Sesuai',
    message:
      'HP pada foto bukan HP yang terdaftar untuk tukar tambah ini. Pastikan petugas memotret HP ini, lalu lakukan review ulang.',
  },
  reviewed_photo_far: {
    page_title: 'Foto Terlalu Jauh',
    message:
      'HP pada foto terlalu kecil. Minta petugas mengambil foto lebih dekat, lalu lakukan review ulang.',
  },
  reviewed_photo_near: {
    page_title: 'Foto Terlalu Dekat',
    message:
      'Sebagian HP tidak terlihat karena foto terlalu dekat. Pastikan seluruh bagian HP masuk ke dalam foto, lalu lakukan review ulang.',
  },
  reviewed_photo_dead: {
    page_title: 'Layar HP Mati',
    message:
      'Layar HP pada foto dalam keadaan mati. Nyalakan layar dan tampilkan halaman kode foto, lalu lakukan review ulang.',
  },
  reviewed_photo_remove: {
    page_title: 'Lepas Casing',
    message:
      'Casing atau pelindung layar menutupi kondisi HP. Lepas casing dan screen protector, lalu lakukan review ulang.',
  },
};

/**
 * Taken from the record, so a reason added there is listed here too, in the order it is written.
 * The type is plain `string[]`: the compiler will not catch a misspelled reason.
 */
export const REASON_KEYS = Object.keys(REVIEW_ULANG_REASONS);

/**
 * These strings are data as well as names: rows hold them in `review_status` and the phone's
 * review reply carries them, so changing one leaves stored trade-ins with a value that no longer
 * compares equal. `as const` keeps the literal types, but `TradeInRow.review_status` is a plain
 * string and is not checked against them.
 */
export const STATUS = {
  waitingForPhoto: 'waiting_for_photo',
  inReview: 'in_review',
  reviewed: 'reviewed',
} as const;

/**
 * `DEFAULT_DETAILS` has wording for the first four at every grade it lists, but none for
 * `functional_test`. `DEFAULT_DETAILS.B.screen` gives 'Ada goresan', while
 * `DEFAULT_DETAILS.B.functional_test` is undefined although its declared type is string, so code
 * that walks this list has to allow for a missing default.
 */
export const DETAIL_QUESTIONS = ['body_back', 'body_front', 'display', 'screen', 'functional_test'] as const;

/** What a grader usually writes for each part of the phone at each grade. */
export const DEFAULT_DETAILS: Record<string, Record<string, string>> = {
  SSS: {
    body_back: 'Mulus seperti baru',
    body_front: 'Mulus seperti baru',
    display: 'Sempurna',
    screen: 'Mulus',
  },
  SS: { body_back: 'Mulus', body_front: 'Mulus', display: 'Sempurna', screen: 'Mulus' },
  S: { body_back: 'Mulus, pemakaian wajar', body_front: 'Mulus', display: 'Sempurna', screen: 'Mulus' },
  A: { body_back: 'Lecet halus', body_front: 'Mulus', display: 'Sempurna', screen: 'Lecet halus' },
  B: {
    body_back: 'Ada goresan / penyok',
    body_front: 'Ada goresan',
    display: 'Sempurna',
    screen: 'Ada goresan',
  },
  C: {
    body_back: 'Retak di luar layar',
    body_front: 'Ada goresan',
    display: 'Tidak sempurna',
    screen: 'Ada goresan',
  },
  D: { body_back: 'Berongga / ada bagian hilang', body_front: 'Retak', display: 'Rusak', screen: 'Retak' },
};

/**
 * Labels are looked up by the exact key, in lower case with underscores: `volume_up` gives 'Volume
 * Up'. A key that is not listed yields undefined even though the type promises a string.
 */
export const TEST_NAMES: Record<string, string> = {
  kapasitas: 'Kapasitas',
  wifi: 'WiFi',
  accelerometer: 'Accelerometer',
  sim: 'SIM',
  camera: 'Camera',
  volume_up: 'Volume Up',
  volume_down: 'Volume Down',
  back_button: 'Back Button',
  screen_game: 'Tes Layar Sentuh',
};
