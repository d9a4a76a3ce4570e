/*
 * Holds the picture guides, with their texts in Indonesian, for taking accounts off a phone before
 * it changes hands, and turns a folder and file name from a request into a path on disk. The table
 * has one guide for iPhones, one for Samsung phones and one for other Android phones, and its keys
 * double as folder names under the public directory. The lookup goes through that same table, so a
 * picture added there becomes reachable without a second list to update. The table and the
 * directory are fixed when the module loads, and resolving a name does no disk access.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One picture of a guide; its place in the array is its place in the procedure. The numbers in the
 * file names have gaps, for example img_rset1_p4 is followed by img_rset2_p2 for Samsung, so the
 * order can't be worked out from them. A file name is unique within its folder but not across
 * folders: img_rset1_p2-min.jpg appears in all three with different content. In the table,
 * highlight repeats one screen entry letter for letter. Keep that when editing, and compare whole
 * strings, since "Hapus akun?" and "Hapus akun" stand on the same screen.
 */
export interface PictureStep {
  file: string;
  title: string;
  steps: string[];
  /** The settings row the picture points at. */
  highlight: string;
  /** The rows drawn on the mock screen. */
  screen: string[];
}

/** Account removal pictures by folder; the app asks for exactly these files. */
export const RESET_PICTURES: Record<string, { label: string; pictures: PictureStep[] }> = {
  apple: {
    label: 'iPhone',
    pictures: [
      {
        file: 'img_rset1_p2-min.jpg',
        title: 'Buka ID Apple',
        steps: ['Buka aplikasi Pengaturan.', 'Ketuk nama Anda (ID Apple) di bagian paling atas.'],
        highlight: 'Nama Anda · ID Apple, iCloud',
        screen: ['Nama Anda · ID Apple, iCloud', 'Mode Pesawat', 'Wi-Fi', 'Bluetooth', 'Seluler', 'Umum'],
      },
      {
        file: 'img_rset2_p1-min.jpg',
        title: 'Keluar dari ID Apple',
        steps: ['Gulir ke bagian bawah halaman ID Apple.', 'Ketuk "Keluar".'],
        highlight: 'Keluar',
        screen: [
          'Nama, Nomor Telepon, Email',
          'Kata Sandi & Keamanan',
          'Pembayaran & Pengiriman',
          'iCloud',
          'Lacak',
          'Keluar',
        ],
      },
      {
        file: 'img_rset2_p2-min.jpg',
        title: 'Matikan Lacak iPhone',
        steps: ['Masukkan kata sandi ID Apple Anda.', 'Ketuk "Matikan" untuk menonaktifkan Lacak iPhone.'],
        highlight: 'Matikan',
        screen: ['Kata Sandi ID Apple', '••••••••', 'Matikan'],
      },
      {
        file: 'img_rset3_p1-min.jpg',
        title: 'Pilih Data Salinan',
        steps: [
          'Pilih data yang ingin disimpan salinannya di HP ini.',
          'Ketuk "Keluar" di pojok kanan atas.',
        ],
        highlight: 'Keluar',
        screen: ['Kontak', 'Kalender', 'Safari', 'Gantungan Kunci', 'Keluar'],
      },
      {
        file: 'img_rset3_p2-min.jpg',
        title: 'Konfirmasi Keluar',
        steps: ['Ketuk "Keluar" sekali lagi untuk konfirmasi.', 'Tunggu hingga proses keluar selesai.'],
        highlight: 'Keluar',
        screen: ['Anda yakin?', 'Keluar', 'Batal'],
      },
      {
        file: 'img_rset3_p3-min.jpg',
        title: 'Atur Ulang iPhone',
        steps: ['Buka Pengaturan > Umum.', 'Ketuk "Transfer atau Atur Ulang iPhone".'],
        highlight: 'Transfer atau Atur Ulang iPhone',
        screen: [
          'Mengenai',
          'Pembaruan Perangkat Lunak',
          'Penyimpanan iPhone',
          'Bahasa & Wilayah',
          'Transfer atau Atur Ulang iPhone',
        ],
      },
      {
        file: 'img_rset3_p4-min.jpg',
        title: 'Hapus Semua Konten',
        steps: ['Ketuk "Hapus Semua Konten dan Pengaturan".', 'Ikuti petunjuk di layar sampai selesai.'],
        highlight: 'Hapus Semua Konten dan Pengaturan',
        screen: ['Siapkan iPhone Baru', 'Atur Ulang', 'Hapus Semua Konten dan Pengaturan'],
      },
    ],
  },
  samsung: {
    label: 'Samsung',
    pictures: [
      {
        file: 'img_rset1_p1-min.jpg',
        title: 'Buka Pengaturan',
        steps: ['Usap layar ke bawah atau buka menu aplikasi.', 'Ketuk ikon roda gigi "Pengaturan".'],
        highlight: 'Pengaturan',
        screen: ['Galeri', 'Kamera', 'Pengaturan', 'Play Store', 'Telepon'],
      },
      {
        file: 'img_rset1_p2-min.jpg',
        title: 'Akun dan Cadangan',
        steps: ['Gulir ke bawah di halaman Pengaturan.', 'Ketuk "Akun dan cadangan".'],
        highlight: 'Akun dan cadangan',
        screen: ['Koneksi', 'Suara dan getaran', 'Layar', 'Baterai', 'Akun dan cadangan', 'Manajemen umum'],
      },
      {
        file: 'img_rset1_p3-min.jpg',
        title: 'Kelola Akun',
        steps: ['Ketuk "Kelola akun".', 'Semua akun di HP ini akan tampil.'],
        highlight: 'Kelola akun',
        screen: ['Kelola akun', 'Samsung Cloud', 'Google Drive', 'Smart Switch'],
      },
      {
        file: 'img_rset1_p4-min.jpg',
        title: 'Pilih Akun Google',
        steps: ['Ketuk akun Google Anda (alamat yang berakhiran @gmail.com).'],
        highlight: 'nama@gmail.com',
        screen: ['nama@gmail.com', 'Samsung account', 'Tambahkan akun'],
      },
      {
        file: 'img_rset2_p2-min.jpg',
        title: 'Hapus Akun Google',
        steps: ['Ketuk "Hapus akun" di bagian bawah.'],
        highlight: 'Hapus akun',
        screen: ['Sinkronkan akun', 'Hapus akun'],
      },
      {
        file: 'img_rset2_p3-min.jpg',
        title: 'Konfirmasi Hapus',
        steps: ['Ketuk "Hapus akun" sekali lagi.', 'Masukkan PIN atau pola layar bila diminta.'],
        highlight: 'Hapus akun',
        screen: ['Hapus akun?', 'Batal', 'Hapus akun'],
      },
      {
        file: 'img_rset3_p3-min.jpg',
        title: 'Pilih Samsung Account',
        steps: ['Kembali ke "Kelola akun".', 'Ketuk "Samsung account".'],
        highlight: 'Samsung account',
        screen: ['Samsung account', 'Tambahkan akun'],
      },
      {
        file: 'img_rset3_p4-min.jpg',
        title: 'Keluar Samsung Account',
        steps: ['Ketuk nama akun Anda, lalu gulir ke bawah.', 'Ketuk "Keluar".'],
        highlight: 'Keluar',
        screen: ['Info pribadi', 'Keamanan dan privasi', 'Perangkat', 'Keluar'],
      },
      {
        file: 'img_rset4_p2-min.jpg',
        title: 'Masukkan Kata Sandi',
        steps: ['Masukkan kata sandi Samsung account.', 'Ketuk "OK" untuk keluar.'],
        highlight: 'OK',
        screen: ['Kata sandi', '••••••••', 'OK'],
      },
      {
        file: 'img_rset4_p3-min.jpg',
        title: 'Pastikan Akun Kosong',
        steps: ['Buka lagi "Kelola akun".', 'Pastikan tidak ada akun yang tersisa.'],
        highlight: 'Tambahkan akun',
        screen: ['Tidak ada akun', 'Tambahkan akun'],
      },
    ],
  },
  other: {
    label: 'Android',
    pictures: [
      {
        file: 'img_rset1_p1-min.jpg',
        title: 'Buka Pengaturan',
        steps: ['Buka menu aplikasi.', 'Ketuk ikon roda gigi "Pengaturan".'],
        highlight: 'Pengaturan',
        screen: ['File', 'Kamera', 'Pengaturan', 'Play Store'],
      },
      {
        file: 'img_rset1_p2-min.jpg',
        title: 'Buka Menu Akun',
        steps: ['Ketuk "Pengguna & akun".', 'Pada beberapa HP menu ini bernama "Akun" atau "Sandi & akun".'],
        highlight: 'Pengguna & akun',
        screen: ['Jaringan & internet', 'Layar', 'Baterai', 'Pengguna & akun', 'Sistem'],
      },
      {
        file: 'img_rset1_p3-min.jpg',
        title: 'Pilih Akun Google',
        steps: ['Ketuk akun Google Anda (alamat yang berakhiran @gmail.com).'],
        highlight: 'nama@gmail.com',
        screen: ['nama@gmail.com', 'Tambahkan akun'],
      },
      {
        file: 'img_rset2_p2-min.jpg',
        title: 'Hapus Akun',
        steps: ['Ketuk "Hapus akun".'],
        highlight: 'Hapus akun',
        screen: ['Sinkronisasi akun', 'Hapus akun'],
      },
      {
        file: 'img_rset2_p3-min.jpg',
        title: 'Konfirmasi Hapus',
        steps: ['Ketuk "Hapus akun" sekali lagi.', 'Ulangi untuk setiap akun yang tersisa.'],
        highlight: 'Hapus akun',
        screen: ['Hapus akun?', 'Batal', 'Hapus akun'],
      },
    ],
  },
};

/**
 * Worked out from the location of this module, so it doesn't depend on the directory the server is
 * started in. An ES module has no __dirname; fileURLToPath turns the module URL into a normal path
 * and decodes escapes such as %20. From server/pages the '..' leads to server, giving
 * server/public. Moving this module to another depth, or bundling it into another folder, shifts
 * the result and needs a matching change here.
 */
export const PUBLIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * The file behind /reset-images-v2/<folder>/<file>: only names of the table resolve, so no
 * request path can reach anything else on disk.
 */
export function resetPicturePath(folder: string, file: string): string | undefined {
  // The own-key check matters because the table is a plain object that inherits from
  // Object.prototype. Without it a folder named "constructor" would yield the inherited function,
  // whose pictures property is undefined, and the find call below would throw instead of reporting
  // a miss. Keys match exactly, so "Apple" with a capital is unknown.
  const entry = Object.hasOwn(RESET_PICTURES, folder) ? RESET_PICTURES[folder] : undefined;
  // An unknown folder leaves entry undefined, and the optional chain then skips the find call as
  // well. The name must equal a table entry of this very folder: img_rset1_p1-min.jpg is found for
  // samsung and other, but gives undefined for apple, whose guide starts with
  // img_rset1_p2-min.jpg.
  const picture = entry?.pictures.find((p) => p.file === file);
  // At this point folder equals a key of the table and the file part comes from the table entry.
  // For samsung and img_rset1_p2-min.jpg the result ends in
  // public/reset-images-v2/samsung/img_rset1_p2-min.jpg. A path says that the name is in the
  // table, not that the picture exists on disk, so the caller still has to handle a failing read;
  // undefined means the name is unknown.
  return picture ? path.join(PUBLIC_DIR, 'reset-images-v2', folder, picture.file) : undefined;
}
