/*
 * Checks the pages the server hands out, first by plain requests and then in a real Chromium. The
 * request tests cover the account removal pictures, the paths that must not reach other files, and
 * the privacy pages. The browser tests click through the privacy page's two ways of posting
 * messages and through the staff console. One set of servers is shared by all of them, so
 * trade-ins registered by one test are still listed in the next.
 */
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../e2e/chromium';
import { consoleLink } from './index';
import { RESET_PICTURES } from './pages/pictures';
import { startTestServers, type TestServers } from './testing/harness';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

describe('account removal pictures', () => {
  // Flattens the table to [folder, file] pairs while the file loads, because it.each needs its
  // cases before any hook has run.
  const all = Object.entries(RESET_PICTURES).flatMap(([folder, { pictures }]) =>
    pictures.map((p) => [folder, p.file]),
  );

  it('has the pictures the guide asks for: 7 Apple, 10 Samsung, 5 other', () => {
    expect(
      Object.fromEntries(Object.entries(RESET_PICTURES).map(([k, v]) => [k, v.pictures.length])),
    ).toEqual({
      apple: 7,
      samsung: 10,
      other: 5,
    });
  });

  it.each(all)('serves %s/%s as a small JPEG', async (folder, file) => {
    const res = await s.get(`/reset-images-v2/${folder}/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Every JPEG begins with the bytes FF D8 FF, so a wrong file sent under the image/jpeg type
    // fails here.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeLessThan(80_000);
  });

  // The slashes are written as %2F because fetch would resolve a plain `../` itself and the server
  // would never see it. `constructor` is a name that every plain object inherits, so a folder
  // looked up without an own-property check would seem to exist. %00 decodes to a null character
  // in the file name.
  it.each([
    '/reset-images-v2/apple/..%2F..%2F..%2Findex.ts',
    '/reset-images-v2/..%2Fpages/pictures.ts',
    '/reset-images-v2/apple/img_rset9_p9-min.jpg',
    '/reset-images-v2/constructor/img_rset1_p1-min.jpg',
    '/reset-images-v2/samsung/img_rset1_p1-min.jpg%00.ts',
  ])('does not serve %s', async (pathname) => {
    expect((await s.get(pathname)).status).toBe(404);
  });
});

describe('privacy pages', () => {
  it('echoes the query escaped', async () => {
    const res = await s.get(
      `/vrm-privacy-policy?appCode=${encodeURIComponent('<img src=x onerror=alert(1)>')}&os=android`,
    );
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    // Both checks are needed: the raw tag would also be missing if the page dropped the query
    // instead of escaping it.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img src=x');
  });

  it('serves the general privacy page', async () => {
    const res = await s.get('/privacy-policy');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Kebijakan Privasi');
  });
});

describe('in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // A machine without chromium fails here rather than passing with these tests left out.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
  });
  // If the launch failed, browser is still undefined, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => browser?.close());

  it('posts close and open-url through the native bridge when there is one', async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      const sent: string[] = [];
      Object.assign(window, { sent, ReactNativeWebView: { postMessage: (m: string) => sent.push(m) } });
    });
    await page.goto(`${s.httpUrl}/vrm-privacy-policy?appCode=brenvik&os=android`);
    await page.click('#close');
    await page.click('#more');
    const sent = (await page.evaluate('window.sent')) as string[];
    expect(sent[0]).toBe('close');
    // The first message is the bare word `close`, the second is JSON; parsing it makes the
    // comparison independent of key order.
    expect(JSON.parse(sent[1])).toEqual({ action: 'open-url', data: { url: `${s.httpUrl}/privacy-policy` } });
    await page.close();
  });

  it('posts to the embedding page when shown in a frame', async () => {
    const page = await browser.newPage();
    await page.goto(`${s.httpUrl}/privacy-policy`);
    // This code runs inside the page, so src has to be passed in as an argument. The listener is
    // added before the frame exists, and the returned promise holds the test until the frame has
    // loaded.
    await page.evaluate((src) => {
      Object.assign(window, { got: [] as unknown[] });
      window.addEventListener('message', (e) => (window as unknown as { got: unknown[] }).got.push(e.data));
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'position:fixed;top:0;left:0;width:360px;height:640px';
      document.body.appendChild(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, `${s.httpUrl}/vrm-privacy-policy?appCode=brenvik&os=ios`);
    // frames()[0] is the main frame, so index 1 is the embedded page.
    const frame = page.frames()[1];
    await frame.click('#close');
    // postMessage delivers later, not during the click, so the test waits for the message before
    // it compares.
    await page.waitForFunction('window.got.length === 1');
    expect(await page.evaluate('window.got')).toEqual(['close']);
    await page.close();
  });

  it('lets a person confirm, grade and see the result in the staff console', async () => {
    const { code } = await s.register();
    const token = String((await s.api('/get-vrm-token', { code })).body.token);
    const page = await browser.newPage();
    await page.goto(consoleLink(s.httpUrl, s.consoleToken));
    // The access token leaves the address bar as the page loads; the page still holds it.
    expect(page.url()).toBe(`${s.httpUrl}/console`);
    await page.fill('#token', token);
    await page.click('#confirm');
    await page.waitForSelector('#notice.ok');
    // The console shows its notice before it reloads the detail, so the notice alone does not
    // prove that the form is filled. The grade button is enabled only once a detail in review has
    // loaded.
    await page.waitForFunction(() => !(document.getElementById('grade') as HTMLButtonElement).disabled);
    expect(await page.textContent('#d-code')).toBe(code);
    // Nothing is chosen for the staff that the customer did not choose.
    expect(await page.inputValue('#g-grade')).toBe('');
    expect(await page.inputValue('#g-event')).toBe('');
    await page.selectOption('#g-grade', 'B');
    await page.click('#grade');
    await page.waitForSelector('#notice.err');
    expect(await page.textContent('#notice')).toMatch(/^Pilih event/);
    await page.selectOption('#g-event', { label: 'Brenvik Trade-In Fest Jakarta' });
    await page.click('#grade');
    // data-status carries the raw status key, which stays the same when the label staff read is
    // reworded.
    await page.waitForFunction(() => document.getElementById('d-status')?.dataset.status === 'reviewed');
    expect(await page.textContent('#d-status')).toBe('Sudah dinilai');
    // No phone listens on this trade-in's channel: the staff are not told it was sent.
    expect(await page.textContent('#notice')).toBe(
      'Grade disimpan. HP sedang tidak tersambung ke kanal realtime, jadi belum menerimanya; HP akan melihatnya saat memeriksa lagi.',
    );
    // Reads the result back through the phone's API, so the grade must have reached the stored
    // trade-in and not just the page.
    const data = (await s.api('/get-review-data', { code })).body;
    expect(data).toMatchObject({
      review_status: 'reviewed',
      data: { grade: 'B', event_name: 'Brenvik Trade-In Fest Jakarta' },
    });
    await page.close();
  });

  // 390 and 440 lie under the console's 560 px limit, where rows turn into cards; 1280 lies above
  // its 900 px limit, where list and detail stand side by side.
  it.each([390, 440, 1280])(
    'fits the console into %i px with every column of the list in view and labels staff can read',
    async (width) => {
      await s.register();
      // The first phone stays without a confirmed photo and this one is confirmed, so the list
      // holds both statuses that are checked below.
      const reviewing = await s.register();
      await s.post('/console/api/confirm-photo', {
        token: String((await s.api('/get-vrm-token', { code: reviewing.code })).body.token),
      });
      const page = await browser.newPage({ viewport: { width, height: 800 } });
      await page.goto(consoleLink(s.httpUrl, s.consoleToken));
      await page.locator('#list tr').first().waitFor();
      await page.locator('#list tr').first().click();
      await page.waitForSelector('#detail:not([hidden])');
      // DOM elements cannot leave the page, so everything is measured here and returned as plain
      // numbers, booleans and strings. All boxes are relative to the same viewport, so the
      // scrolling that a click on a row may cause does not change the comparison. Half a pixel is
      // allowed on the right for fractional column widths.
      const layout = await page.evaluate(() => {
        const box = (e: Element) => e.getBoundingClientRect();
        const list = box(document.querySelector('#list')!.closest('section')!);
        const detail = box(document.getElementById('detail')!);
        const cells = [...document.querySelectorAll('#list td')].map(box);
        return {
          pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
          cellsOutside: cells.filter((c) => c.left < list.left || c.right > list.right + 0.5).length,
          overlap: !(detail.left >= list.right || detail.top >= list.bottom),
          statuses: [...document.querySelectorAll('#list .status')].map((e) => e.textContent),
        };
      });
      expect(layout).toMatchObject({ pageOverflow: 0, cellsOutside: 0, overlap: false });
      // arrayContaining tolerates the trade-ins that earlier tests and widths left in the list.
      expect(layout.statuses).toEqual(expect.arrayContaining(['Menunggu foto', 'Sedang direview']));
      // Status keys such as in_review contain an underscore, so one in the text means that a key
      // was shown instead of its label.
      expect(layout.statuses.join(' ')).not.toMatch(/_/);

      await page.fill('#token', '');
      await page.click('#confirm');
      await page.waitForSelector('#notice.err');
      expect(await page.textContent('#notice')).toBe('Token foto wajib diisi.');
      await page.close();
    },
  );
});
