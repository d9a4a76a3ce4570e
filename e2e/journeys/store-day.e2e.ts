// The README's "A store day in the simulator", step by step, with only what it names: texts on
// the phone, buttons and labels of the panel and of the staff console. When this journey has to
// do something the walkthrough does not say, the walkthrough is what needs fixing.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

const EVENT = 'Brenvik Trade-In Fest Jakarta';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'store-day' });
});

afterAll(async () => {
  await sim?.close();
});

const panelButton = (name: string) => sim.page.getByRole('button', { name, exact: true });
const consoleButton = (name: string) => sim.staffConsole.getByRole('button', { name, exact: true });

/** A step's dialog takes no key until its "Tidak Berfungsi" is up. */
async function answerKey(title: string, button: string, presses = 1): Promise<void> {
  await sim.see(`Tekan Tombol: ${title}`, 10_000);
  await sim.see('Tidak Berfungsi');
  await expect.poll(() => sim.locate('Tidak Berfungsi').isVisible()).toBe(true);
  for (let i = 0; i < presses; i++) await panelButton(button).click();
  await sim.gone(`Tekan Tombol: ${title}`);
}

/** Step 8: the photo code scanned into the console and confirmed there. */
async function scanAndConfirm(): Promise<void> {
  await sim.see(
    'Tunjukkan halaman ini ke petugas toko untuk mengambil foto HP Anda untuk penilaian kondisi',
    15_000,
  );
  await sim.see({ testID: 'qr-code' }, 15_000);
  await panelButton('Scan photo code').click();
  await expect
    .poll(() => sim.page.getByRole('status').textContent())
    .toMatch(/^Scanned \w+ into the console/);
  await consoleButton('Konfirmasi foto').click();
  await sim.see('Menganalisa Kondisi', 15_000);
}

describe('a store day, as the README walks it', () => {
  it('from the box to the finish page, with a turned-down photo on the way', async () => {
    // 2. Terms and consent.
    await sim.tap({ testID: 'tnc-checkbox' });
    await expect.poll(() => sim.isDisabled('Mulai Test')).toBe(false);
    await sim.tap('Mulai Test');
    await sim.tap('Setuju');
    await sim.see({ testID: 'price-text' }, 15_000);
    await sim.gone({ testID: 'agreement-modal' });
    await sim.tap('Mulai Test');

    // 3 and 4. The checks that need no hand, then the camera.
    await sim.see('Tes Kamera', 15_000);
    await sim.tap('Ok');

    // 5. Keys, from the panel.
    await answerKey('Volume Up', 'Volume +');
    await answerKey('Volume Down', 'Volume −');
    await answerKey('Back', '◁ Back');

    // 6. The touch grid, and its idle countdown after "Ok".
    await sim.see('Swipe layar HP hingga kotak habis', 10_000);
    await sim.tap('Ok');
    await sim.see({ testID: 'screen-game-countdown' }, 5_000);
    await sim.swipeEveryBox();
    await sim.gone({ testID: 'screen-game' });
    await sim.screenshot('board');

    // 7. Event and store.
    await sim.tap('Selanjutnya');
    await sim.see('Kisaran Harga', 20_000);
    await sim.tap('Pilih Pameran Yang Sesuai');
    await sim.tap(EVENT);
    await sim.tap('Cari Toko/Pameran');
    await sim.tap('Finalisasi');

    // 8 and 9. Scanned, confirmed, turned down; a new photo, scanned, confirmed and graded.
    await scanAndConfirm();
    await consoleButton('Tolak foto').click();
    await sim.see('Review Ulang', 15_000);
    await sim.screenshot('turned-down');
    await sim.tap('Review Ulang');
    await scanAndConfirm();
    await sim.staffConsole.getByLabel('Event').selectOption({ label: EVENT });
    await sim.staffConsole.getByLabel('Grade').selectOption('B');
    await consoleButton('Simpan grade').click();
    await sim.see('Final Grade Result', 15_000);
    await sim.screenshot('graded');

    // 10. Finish.
    await sim.tap('Log Out Akun');
    await sim.tap('Samsung');
    await sim.tap('Hapus Akun');
    await sim.tap('Selanjutnya');
    await sim.tap('Ok');
    await sim.app.getByPlaceholder('Masukkan Nama Anda').fill('Siti Rahayu');
    await sim.app.getByPlaceholder('Masukkan Email Anda').fill('siti.rahayu@contoh.co.id');
    await sim.tap('Finalisasi');
    await sim.see('Aktivasi Final', 15_000);
    await sim.tap('Selanjutnya');
    await sim.see('Nyalakan paket data selular secara manual untuk melanjutkan tes');
    await sim.tap({ testID: 'cellular-check-start' });
    await sim.see({ testID: 'finish-page' }, 30_000);
    await sim.screenshot('finish');
  });
});
