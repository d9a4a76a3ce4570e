/*
 * Runs the two-page service flow against simulated storage, HTTP, image picker, alerts and back
 * button, from the choice of user type to the price page. `openFlow` seeds the store, registers
 * the upload route and shows the flow; `filledForm` builds on it and stops just before submit.
 * Checks read the flow's state, the stored values, the recorded requests and the counters in
 * `calls`. Tests settle after opening, because `typePage` and `dataPage` throw when their page is
 * not the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { deferred, type SimReply, type SimRoute } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import { ServiceFlow } from './ServiceFlow';
import type { ServiceUserDataPage } from './ServiceUserDataPage';
import type { ServiceUserTypePage } from './ServiceUserTypePage';

const PHOTO = { uri: 'file:///data/user/0/images/po-1.jpg', fileName: 'po-1.jpg', type: 'image/jpeg' };
const UPLOADED = { status: 200, body: { success: true, data: { url: 'https://trade.test/uploads/ab.jpg' } } };

/**
 * Stored values go in as raw text before the flow is shown, so a string needs its own JSON quotes:
 * `'"input-data"'`, not `'input-data'`. Device options are spread after `PHOTO` and can therefore
 * replace the picked image.
 */
function openFlow(
  options: { stored?: Record<string, string>; device?: Partial<SimDeviceConfig>; upload?: SimRoute } = {},
) {
  const app = createTestApp({ edition: 'Kwo', device: { pickedImage: PHOTO, ...options.device } });
  for (const [key, text] of Object.entries(options.stored ?? {})) app.sim.store.data.set(key, text);
  app.sim.http.on('/kwo-upload-image', options.upload ?? UPLOADED);
  const calls = { price: 0, back: 0, exit: [] as string[] };
  const flow = new ServiceFlow(app.ctx, {
    goToShowPrice: () => calls.price++,
    onBackPress: () => calls.back++,
    onExitApp: (action) => calls.exit.push(action),
  });
  flow.show();
  // Advancing by zero gives pending work a turn without moving the simulated time.
  const settle = () => app.sim.clock.advance(0);
  return { ...app, flow, calls, settle };
}

/**
 * Checking the name narrows `current`, so `screen` gets its page type, and a test on the wrong
 * page fails with that page's name.
 */
function typePage(flow: ServiceFlow): ServiceUserTypePage {
  const current = flow.state.current;
  if (current?.name !== 'landing-page') throw new Error(`on ${current?.name ?? 'no page'}, not landing-page`);
  return current.screen;
}

function dataPage(flow: ServiceFlow): ServiceUserDataPage {
  const current = flow.state.current;
  if (current?.name !== 'input-data') throw new Error(`on ${current?.name ?? 'no page'}, not input-data`);
  return current.screen;
}

/** A service user on the PO form with a number typed and the photo taken. */
async function filledForm(options: Parameters<typeof openFlow>[0] = {}) {
  const app = openFlow(options);
  await app.settle();
  // The page switch has to be complete when this call returns: `dataPage` reads the current page
  // next, with no settle between.
  typePage(app.flow).chooseServiceUser();
  const page = dataPage(app.flow);
  page.changePoNumber('PO-2026-0042');
  await page.pickPhoto();
  return { ...app, page };
}

describe('ServiceFlow', () => {
  // The last two rows fall back for different reasons. `"grade-result"` is valid JSON but no page
  // of this flow, while bare `input-data` is a real page name that does not parse as JSON.
  it.each([
    ['nothing stored', undefined, 'landing-page', 'Pilih Tipe User'],
    ['"landing-page"', '"landing-page"', 'landing-page', 'Pilih Tipe User'],
    ['"input-data"', '"input-data"', 'input-data', 'Data Service User'],
    ['a page of another flow', '"grade-result"', 'landing-page', 'Pilih Tipe User'],
    ['text that is not JSON', 'input-data', 'landing-page', 'Pilih Tipe User'],
  ])(
    'resumes with %s on %s, titled %s, and marks itself as the step to resume',
    async (_, lastPage, page, title) => {
      const { flow, sim, settle } = openFlow({
        stored: lastPage === undefined ? {} : { serviceFlowLastPage: lastPage },
      });
      await settle();
      expect(flow.state).toMatchObject({ page, pageTitle: title, disableBackButton: false, spinner: false });
      expect(sim.store.json('lastStep')).toBe('service-flow');
      // The page shown writes its own name on show, so after a fallback the unusable stored value
      // is replaced by `landing-page`.
      expect(sim.store.json('serviceFlowLastPage')).toBe(page);
    },
  );

  it('comes back to the PO form after a restart with an empty number and no photo', async () => {
    const first = await filledForm();
    first.flow.close();
    // The second app gets the first one's raw store. That holds the page name but not the form,
    // which lives in the page's state until a submit succeeds.
    const again = openFlow({ stored: Object.fromEntries(first.sim.store.data) });
    await again.settle();
    expect(dataPage(again.flow).state).toEqual({ photo: null, poNumber: '' });
    expect(dataPage(again.flow).canSubmit).toBe(false);
  });

  it('stores a regular user over an earlier service user, then opens the price page with partner id "7"', async () => {
    const earlier = {
      isServiceUser: true,
      dataServiceUser: { imageUrl: 'https://x/po.jpg', poNumber: 'PO-1' },
    };
    const { flow, sim, calls, ctx, settle } = openFlow({
      stored: { 'service-flow': JSON.stringify(earlier) },
    });
    await settle();
    // With the earlier service user's record in place the partner id is empty; once the choice
    // overwrites it with `isServiceUser: false`, the same call gives "7".
    expect(await ctx.partnerIds.getPdid()).toBe('');
    await typePage(flow).chooseRegularUser();
    expect(sim.store.json('service-flow')).toEqual({ isServiceUser: false, dataServiceUser: null });
    expect(calls.price).toBe(1);
    expect(await ctx.partnerIds.getPdid()).toBe('7');
  });

  it('keeps "Selanjutnya" disabled until there is both a PO number, not only spaces, and a photo', async () => {
    const { flow, sim, settle } = openFlow();
    await settle();
    typePage(flow).chooseServiceUser();
    const page = dataPage(flow);
    expect(page.canSubmit).toBe(false);
    page.changePoNumber('PO-7');
    expect(page.canSubmit).toBe(false);
    page.changePoNumber('');
    await page.pickPhoto();
    expect(page.state.photo).toEqual(PHOTO);
    expect(page.canSubmit).toBe(false);
    page.changePoNumber('   ');
    expect(page.canSubmit).toBe(false);
    // Called directly, as if the disabled button were bypassed: `submit` does its own check, trims
    // three spaces to an empty string and returns before any request.
    await page.submit();
    expect(sim.http.to('/kwo-upload-image')).toHaveLength(0);
    page.changePoNumber('PO-7');
    expect(page.canSubmit).toBe(true);
  });

  it.each(['cancel', 'error'] as const)(
    'leaves the photo as it was when the picker answers with %s',
    async (answer) => {
      const { flow, sim, settle } = openFlow();
      await settle();
      typePage(flow).chooseServiceUser();
      const page = dataPage(flow);
      // The answer is tried twice, first with no photo and then over one already taken, so both
      // null and an earlier photo are shown to survive it.
      sim.device.update({ imagePicker: answer });
      await page.pickPhoto();
      expect(page.state.photo).toBeNull();
      sim.device.update({ imagePicker: 'picture' });
      await page.pickPhoto();
      sim.device.update({ imagePicker: answer });
      await page.pickPhoto();
      expect(page.state.photo).toEqual(PHOTO);
    },
  );

  it('opens one picker however often "Ambil Foto" is tapped while it is open, asking it to keep the photo out of backups', async () => {
    const { flow, ctx, settle } = openFlow();
    await settle();
    typePage(flow).chooseServiceUser();
    const page = dataPage(flow);
    const takePhoto = vi.spyOn(ctx.platform.imagePicker, 'takePhoto');
    // Left unawaited on purpose. `picking` is set before the first wait, so the second call finds
    // it true and returns without opening a picker.
    const first = page.pickPhoto();
    await page.pickPhoto();
    await first;
    expect(takePhoto.mock.calls).toEqual([
      [{ title: 'Select Image', storageFolder: 'images', skipBackup: true }],
    ]);
    // The flag is cleared when the first pick ends, so a later tap opens the picker again and the
    // count reaches two.
    await page.pickPhoto();
    expect(takePhoto).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no address', { fileName: PHOTO.fileName, type: PHOTO.type }],
    ['no file name', { uri: PHOTO.uri, type: PHOTO.type }],
    ['no media type', { uri: PHOTO.uri, fileName: PHOTO.fileName }],
  ])('takes no photo from a picker answer with %s: there is nothing to upload', async (_name, picked) => {
    const { flow, sim, settle } = openFlow();
    await settle();
    typePage(flow).chooseServiceUser();
    const page = dataPage(flow);
    // The cast lets an incomplete answer past the compiler; the page has to reject it at run time.
    sim.device.update({ pickedImage: picked as typeof PHOTO });
    await page.pickPhoto();
    expect(page.state.photo).toBeNull();
  });

  it('uploads the photo alone, stores the service user with the returned address, then opens the price page', async () => {
    // A reply held back keeps the upload running, so the spinner and the request can be checked
    // before anything is stored.
    const reply = deferred<SimReply>();
    const { flow, page, sim, calls, ctx, settle } = await filledForm({ upload: () => reply.promise });
    const done = page.submit();
    await settle();
    expect(flow.state.spinner).toBe(true);
    const [request] = sim.http.to('/kwo-upload-image');
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    // The exact match also proves that the PO number is not sent with the photo; it appears only
    // in the record stored afterwards.
    expect(request.raw).toEqual({ multipart: [{ name: 'file', ...PHOTO }] });

    reply.resolve(UPLOADED);
    await done;
    expect(sim.store.json('service-flow')).toEqual({
      isServiceUser: true,
      dataServiceUser: { imageUrl: 'https://trade.test/uploads/ab.jpg', poNumber: 'PO-2026-0042' },
    });
    expect(flow.state.spinner).toBe(false);
    expect(calls.price).toBe(1);
    expect(sim.alert.shown).toEqual([]);
    expect(await ctx.partnerIds.getPdid()).toBe('');
  });

  it('hands the multipart reader a plain path on iOS', async () => {
    const { page, sim } = await filledForm({ device: { os: 'ios', osVersion: 17 } });
    await page.submit();
    expect(sim.http.to('/kwo-upload-image')[0].raw).toEqual({
      multipart: [{ name: 'file', ...PHOTO, uri: '/data/user/0/images/po-1.jpg' }],
    });
  });

  // Whatever the cause, no usable address comes out. The success flag is checked before the
  // address, which is why a refusal that names one still counts as a refusal.
  it.each<[string, SimRoute]>([
    ['refused', { status: 200, body: { success: false } }],
    ['a success without an address', { status: 200, body: { success: true, data: {} } }],
    ['a success with an empty address', { status: 200, body: { success: true, data: { url: '' } } }],
    [
      'a refusal that names an address',
      { status: 200, body: { success: false, data: { url: 'https://trade.test/x.jpg' } } },
    ],
    ['a server error', { status: 500, body: { mesage: 'Server sibuk' } }],
    ['no reply', 'no-reply'],
  ])(
    'on %s closes the spinner silently and keeps the typed number and the photo for another try',
    async (_, upload) => {
      const { flow, page, sim, calls } = await filledForm({ upload });
      await page.submit();
      expect(flow.state).toMatchObject({ spinner: false, page: 'input-data' });
      expect(page.state).toEqual({ photo: PHOTO, poNumber: 'PO-2026-0042' });
      expect(page.canSubmit).toBe(true);
      expect(sim.store.data.has('service-flow')).toBe(false);
      expect(calls.price).toBe(0);
      expect(sim.alert.shown).toEqual([]);

      // The retry reuses the same page without typing or picking again. It would send nothing if
      // the failed attempt had left the uploading flag set.
      sim.http.on('/kwo-upload-image', UPLOADED);
      await page.submit();
      expect(calls.price).toBe(1);
    },
  );

  it('sends one upload however often "Selanjutnya" is pressed while it runs', async () => {
    const reply = deferred<SimReply>();
    const { page, sim, calls } = await filledForm({ upload: () => reply.promise });
    const first = page.submit();
    // This can be awaited while the reply is still held back, because the second call returns at
    // the uploading check instead of joining the first upload.
    await page.submit();
    reply.resolve(UPLOADED);
    await first;
    expect(sim.http.to('/kwo-upload-image')).toHaveLength(1);
    expect(calls.price).toBe(1);
  });

  it('goes back from the PO form to the user type, from there to the landing screen; the Back key only offers to exit', async () => {
    const { flow, sim, calls, settle } = openFlow({ stored: { serviceFlowLastPage: '"input-data"' } });
    await settle();
    // The hardware key and the title bar's handler are separate paths: the key reports `show` to
    // `onExitApp` and leaves the page alone, while `goBackHandler` moves between pages.
    sim.backButton.press();
    expect(flow.state.page).toBe('input-data');
    flow.goBackHandler();
    await settle();
    expect(flow.state.page).toBe('landing-page');
    expect(sim.store.json('serviceFlowLastPage')).toBe('landing-page');
    sim.backButton.press();
    expect(flow.state.page).toBe('landing-page');
    expect(calls.exit).toEqual(['show', 'show']);
    expect(calls.back).toBe(0);
    // On the first page there is nowhere further back inside the flow, so the handler calls
    // `onBackPress` instead of switching pages.
    flow.goBackHandler();
    expect(calls.back).toBe(1);
  });

  it('shows the error box only when a page asks for it, with the default text for an empty message', async () => {
    const { flow, sim, settle } = openFlow();
    await settle();
    // Neither this text nor a hide without `true` produces an alert, so the list below holds just
    // the two boxes asked for.
    flow.showSpinnerHandler('ignored');
    flow.hideSpinnerHandler();
    flow.showSpinnerHandler();
    flow.hideSpinnerHandler(true, '');
    flow.showSpinnerHandler();
    flow.hideSpinnerHandler(true, 'Nomor PO sudah dipakai');
    expect(flow.state.spinner).toBe(false);
    expect(sim.alert.shown).toEqual([
      { title: 'Error', message: 'Terjadi Kesalahan' },
      { title: 'Error', message: 'Nomor PO sudah dipakai' },
    ]);
  });

  it('holds nothing once closed, and a late upload reply moves nobody on', async () => {
    const reply = deferred<SimReply>();
    const { flow, page, sim, calls } = await filledForm({ upload: () => reply.promise });
    void page.submit();
    await sim.clock.advance(0);
    flow.close();
    // The reply arrives after the close, so `submit` must not get past its guarded wait; otherwise
    // it would store the record and open the price page for a flow that is gone.
    reply.resolve(UPLOADED);
    await sim.clock.advance(0);
    expect(calls.price).toBe(0);
    expect(sim.store.data.has('service-flow')).toBe(false);
    expect(flow.liveResources + page.liveResources).toBe(0);
    expect(sim.backButton.handlerCount).toBe(0);
  });
});
