/*
 * Builds two complete HTML pages with the privacy policy in Indonesian, as strings with inline
 * style and no outside assets. Both render the same sections with the same style, so an edit to
 * either shared constant changes both pages. The in-app page adds the app code and system from the
 * query, plus a button bar whose clicks are posted to the host; the general page takes no input
 * and has no script.
 */
import { escapeHtml } from './html';

/**
 * The 96px bottom padding of main keeps the last paragraph clear of the fixed button bar. If the
 * bar grows taller, raise it too.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
  main { padding: 16px 18px 96px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 8px 0 4px; }
  h2 { font-size: 16px; margin: 18px 0 4px; }
  p, li { font-size: 14px; }
  .meta { color: #777; font-size: 12px; }
  .bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 12px; background: #fff;
         box-shadow: 0 -2px 8px rgba(0,0,0,.12); }
  .bar button { flex: 1; padding: 12px; border: 0; border-radius: 8px; font-size: 15px; }
  #close { background: #0b5c8a; color: #fff; }
  #more { background: #e8eef2; color: #0b5c8a; }
`;

/**
 * Pairs of heading and paragraph, shown in this order. Both go into the markup as they are, so a
 * literal & or < in a text must be written as an entity.
 */
const SECTIONS: [string, string][] = [
  [
    'Program Tukar Tambah',
    'Aplikasi ini memeriksa fungsi HP Anda (penyimpanan, WiFi, SIM, accelerometer, kamera, tombol dan layar sentuh) ' +
      'dan memberi perkiraan harga tukar tambah. Harga akhir ditetapkan setelah petugas toko menilai kondisi fisik HP.',
  ],
  [
    'Data yang Kami Kumpulkan',
    'Merek, model, kapasitas penyimpanan dan memori, versi sistem, IMEI, hasil tes fungsi, serta nama dan alamat email ' +
      'yang Anda isi. Kami tidak membaca foto, kontak, pesan, atau isi lain dari HP Anda.',
  ],
  [
    'Penggunaan Data',
    'Data dipakai untuk menentukan harga, mencatat transaksi tukar tambah, dan mencegah penipuan (misalnya HP curian). ' +
      'Data hanya dibagikan kepada mitra toko yang melayani transaksi Anda.',
  ],
  [
    'Penyimpanan dan Keamanan',
    'Data transaksi disimpan paling lama dua tahun, lalu dihapus. Hasil tes di HP Anda terhapus otomatis setelah tujuh hari.',
  ],
  [
    'Hak Anda',
    'Anda dapat meminta salinan atau penghapusan data Anda melalui petugas toko atau layanan pelanggan kami.',
  ],
];

/**
 * The page shown inside the app. It talks to its host by posting messages: through the native
 * web view bridge when there is one, otherwise to the embedding window.
 */
export function privacyPolicyPage(query: URLSearchParams, siteUrl: string): string {
  // Query values come from the request and land inside the markup, hence the escaping. A missing
  // parameter becomes an empty text rather than the word "null".
  const appCode = escapeHtml(query.get('appCode') ?? '');
  const os = escapeHtml(query.get('os') ?? '');
  // This message is itself JSON text, whereas the close button posts the bare word close, so the
  // host must tell the two forms apart.
  const openUrl = JSON.stringify({ action: 'open-url', data: { url: `${siteUrl}/privacy-policy` } });
  const sections = SECTIONS.map(([title, text]) => `<h2>${title}</h2><p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi</title><style>${STYLE}</style></head>
<body><main>
<h1>Syarat, Ketentuan &amp; Kebijakan Privasi</h1>
<p class="meta">Aplikasi: <span id="app-code">${appCode}</span> &middot; Sistem: <span id="os">${os}</span></p>
${sections}
</main>
<div class="bar"><button id="more" type="button">Selengkapnya</button><button id="close" type="button">Tutup</button></div>
<script>
  function post(message) {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(message);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
  }
  document.getElementById('close').addEventListener('click', function () { post('close'); });
  document.getElementById('more').addEventListener('click', function () { post(${JSON.stringify(openUrl).replace(/</g, '\\u003c')}); });
</script>
</body></html>`;
}

export function generalPrivacyPage(): string {
  const sections = SECTIONS.map(([title, text]) => `<h2>${title}</h2><p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi</title><style>${STYLE}</style></head>
<body><main><h1>Kebijakan Privasi</h1>
<p class="meta">Berlaku untuk seluruh layanan tukar tambah kami.</p>
${sections}
<h2>Kontak</h2><p>Pertanyaan tentang privasi dapat dikirim melalui petugas toko mitra kami.</p>
</main></body></html>`;
}
