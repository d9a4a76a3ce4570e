/** The maker who runs the trade-in programme and processes the customer's data. */
const MAKER_NAME = 'Velqo';

/** The terms shown when the maker's web page cannot be loaded; content shipped with the app. */
export const BUILT_IN_TERMS = {
  heading: 'Syarat & Ketentuan',
  intro: 'Syarat dan Ketentuan Tukar Tambah (Trade-In Terms and Condition):',
  articles: [
    'Program Tukar Tambah (Trade-In) adalah program penukaran HP lama milik pelanggan dengan potongan harga ' +
      'untuk pembelian HP baru di toko mitra. Nilai tukar ditentukan dari hasil pemeriksaan fungsi di aplikasi ini ' +
      'dan pemeriksaan kondisi fisik HP oleh petugas toko.',
    `Pelanggan menyetujui bahwa ${MAKER_NAME} dan pihak-pihak yang ditunjuk oleh ${MAKER_NAME} dapat mengumpulkan, ` +
      'menyimpan dan memproses data pelanggan yang diberikan dalam program ini, yaitu nama, alamat email dan IMEI, ' +
      'untuk keperluan pelaksanaan program Tukar Tambah.',
    'Pelanggan menyatakan bahwa IMEI yang ditampilkan di aplikasi adalah benar dan sesuai dengan HP yang ' +
      'ditukarkan.',
  ],
} as const;
