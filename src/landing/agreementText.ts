import type { OS } from '../platform/ports';

const AGREEMENT_TEXT: Record<OS, string> = {
  android:
    'Dengan setuju, maka Anda memberikan izin untuk mengakses informasi perangkat seperti Model Perangkat dan IMEI serta kebutuhan akses lainnya, seperti menyalakan WiFi secara otomatis, akses Camera, akses modul Accelerometer, deteksi tombol Volume dan Back.',
  ios: 'Dengan setuju, maka Anda memberikan izin untuk mengakses informasi perangkat seperti Model Perangkat serta kebutuhan akses lainnya, seperti deteksi WiFi, akses Camera, akses modul Accelerometer dan deteksi tombol Volume.',
};

/** The consent text: each platform names only what the app uses there. */
export function agreementText(os: OS): string {
  return AGREEMENT_TEXT[os];
}
