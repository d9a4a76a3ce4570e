// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { deferred, type SimReply, type SimRoute } from '../platform/sim/SimHttp';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { REPLY_SAMPLES } from '../testing/replySamples';
import { alphabetIndex, sortByName } from '../widgets/pickerList';
import { qrModulesPath } from '../widgets/QrCode';
import { SearchablePicker } from '../widgets/SearchablePicker';
import { AccountRemovalPage } from './AccountRemovalPage';
import { AccountRemovalPageUi } from './AccountRemovalPageUi';
import { ActivationPage } from './ActivationPage';
import { ActivationPageUi } from './ActivationPageUi';
import { GradeCard } from './GradeCard';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeEstimatePageUi } from './GradeEstimatePageUi';
import { addConditionOnPriceList } from './gradePrices';
import { PhotoCodePage } from './PhotoCodePage';
import { PhotoCodePageUi } from './PhotoCodePageUi';
import { StoreListView } from './StoreListView';
import { StoreListViewUi } from './StoreListViewUi';
import { TestingEvent } from './TestingEvent';
import { TestingEventUi } from './TestingEventUi';

/**
 * SafeAreaProvider holds its children back until it has insets, and jsdom lays nothing out that
 * could be measured. Handing it these metrics up front makes the first render draw the view
 * itself.
 */
const NO_INSETS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 360, height: 800 },
};

/**
 * Gives a view the two contexts it is drawn in, the safe area and the view environment. Theme and
 * platform are fixed here, so a test that needs another theme or `os` has to wrap its view itself.
 */
function inEnv(ui: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>{ui}</ViewEnvProvider>
    </SafeAreaProvider>
  );
}

// The tests reuse test ids such as "p" and "store-card", and `getByTestId` throws when two
// elements match. Unmounting after each test keeps the trees of earlier ones out of the queries.
afterEach(cleanup);

describe('GradeCard', () => {
  // The four names are bound by position, so they fit only while the list comes out in the order
  // in which the grades are written below: SSS, A, SS, S. Reordering the keys means reordering the
  // names.
  const [sss, a, ss, s] = addConditionOnPriceList({
    new: {
      cost_prices: { SSS: 3_000_000, A: 1_500_000, SS: 2_500_000, S: 2_000_000 },
      cost_prices_with_box: { SSS: 3_100_000, A: 1_550_000, SS: 2_600_000, S: 2_100_000 },
      price_adjustment: { SSS: 50_000, A: 50_000, SS: 0, S: 0 },
    },
  });
  const cards = { sss, a, ss, s };

  // Each price shown is the cost price plus the grade's adjustment: 3.000.000 + 50.000 gives
  // 3.050.000, and with the box 3.100.000 + 50.000 gives 3.150.000. The sample holds no subsidy at
  // all, which is drawn as zero. The leading space belongs to the text, as `toBe` compares it
  // exactly.
  it('shows single prices, "Rp. 0" for a missing subsidy, and the condition lines', () => {
    render(inEnv(<GradeCard price={sss} />));
    expect(screen.getByText('Grade SSS')).toBeTruthy();
    expect(screen.getByTestId('price').textContent).toBe(' Rp. 3.050.000');
    expect(screen.getByTestId('price-with-box').textContent).toBe(' Rp. 3.150.000');
    expect(screen.getByTestId('subsidy').textContent).toBe(' Rp. 0');
    expect(screen.getByText('• Fungsi & Fisik Sempurna, seperti baru')).toBeTruthy();
  });

  // The first and last rows draw the same SSS card and differ only in `showSGradeStore`, so there
  // the flag alone decides. The A row has the flag set and still gets no link: the grade has to
  // qualify as well.
  it.each([
    ['an SSS grade on the estimate page', 'sss', true, true],
    ['an SS grade on the estimate page', 'ss', true, true],
    ['an S grade on the estimate page', 's', true, true],
    ['an A grade on the estimate page', 'a', true, false],
    ['an S grade on the grade result', 'sss', false, false],
  ] as const)('%s: store link %s', (_case, which, showSGradeStore, linked) => {
    const link = vi.fn();
    render(
      inEnv(<GradeCard price={cards[which]} showSGradeStore={showSGradeStore} onSGradeStoreLink={link} />),
    );
    // `queryByText` gives null where `getByText` would throw, so one line covers both the linked
    // and the unlinked rows.
    expect(screen.queryByText('Lihat daftar toko') !== null).toBe(linked);
    if (linked) {
      fireEvent.click(screen.getByText('Lihat daftar toko'));
      // The link hands over the grade of its own card, which is how the receiver learns which
      // grade's stores to list.
      expect(link).toHaveBeenCalledWith(cards[which].grade);
    }
  });
});

/** The picker with its open state kept here, as its owning page keeps it. */
function Picker({ list, onSelect }: { list: { id: number; name: string }[]; onSelect: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <SearchablePicker
      items={list}
      selectedItem={null}
      placeholder="Pilih Pameran Yang Sesuai"
      searchPlaceholder="Search..."
      onSelect={onSelect}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      testID="p"
    />
  );
}

describe('SearchablePicker', () => {
  // The ids number the places expected after sorting. The lower-case "pameran" is deliberate: a
  // plain comparison by character code would put it behind "Promo Bandung" and give 1, 3, 2.
  const items = [
    { id: 2, name: 'pameran Surabaya' },
    { id: 1, name: 'Brenvik Fest' },
    { id: 3, name: 'Promo Bandung' },
  ];

  function renderPicker(list = items) {
    const onSelect = vi.fn();
    render(inEnv(<Picker list={list} onSelect={onSelect} />));
    return onSelect;
  }

  it('sorts by name whatever the case and indexes by first letter', () => {
    const sorted = sortByName(items);
    expect(sorted.map((i) => i.id)).toEqual([1, 2, 3]);
    // Each letter points at the first row that starts with it. P stands at 1, the row of "pameran
    // Surabaya", although that name begins in lower case; "Promo Bandung" at 2 adds no second
    // entry.
    expect(alphabetIndex(sorted)).toEqual([
      { letter: 'B', position: 0 },
      { letter: 'P', position: 1 },
    ]);
  });

  it('does not open while it has no items', () => {
    renderPicker([]);
    fireEvent.click(screen.getByTestId('p'));
    expect(screen.queryByTestId('p-list')).toBeNull();
  });

  // `onSelect` has three outcomes here: a row reports its item, the close button reports null for
  // "nothing chosen", and the back arrow closes without a call. An owner can therefore take null
  // as a real choice and not as a cancelled one.
  it('searches, reports a chosen item, an empty choice from the close button, nothing from the back arrow', () => {
    const onSelect = renderPicker();
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'BAND' } });
    expect(screen.getAllByTestId('p-item').map((row) => row.textContent)).toEqual(['Promo Bandung']);
    fireEvent.click(screen.getByText('Promo Bandung'));
    expect(onSelect).toHaveBeenLastCalledWith(items[2]);

    // The chosen row has closed the picker, so it is opened again before the back arrow is
    // pressed. The call count staying at 1 shows that leaving this way reports nothing.
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-back'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-clear'));
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });

  it('brings a scrolled list back to its top when it closes, and leaves one that never moved alone', async () => {
    renderPicker();
    // Lets effects and updates still pending after the mount finish. The rows are looked up right
    // after this, while the picker is still closed, so they must have been drawn by then.
    await act(async () => {});
    // The list's scrolling box: the one around the box that holds the rows.
    const box = screen.getAllByTestId('p-item')[0].parentElement?.parentElement as HTMLElement;
    // The spy is set on the very element that scrolls, so a move back to the top shows up as a
    // call with `top: 0`. jsdom has no layout from which a real scroll position could be read.
    const scroll = vi.fn();
    box.scroll = scroll;

    // First round: opened and closed without a scroll event, so there is nothing to bring back and
    // the box must not be touched.
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-back'));
    expect(scroll).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('p'));
    // Second round: this event is what tells the list that it has moved. Only then does closing
    // send it to the top.
    fireEvent.scroll(box);
    fireEvent.click(screen.getByTestId('p-back'));
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
    // Third round, again without scrolling. The count staying at 1 shows that the earlier movement
    // is forgotten once the list has been brought back, so it is not reset at every later close.
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-back'));
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('GradeEstimatePageUi', () => {
  it('after a failed load offers "Coba Lagi" with the reason, and a good second load replaces it by the picker\'s events', async () => {
    const app = partnerApp({
      routes: { '/partner-events-device-selection': { status: 503, body: { mesage: 'Server sibuk' } } },
    });
    // The page is a plain screen object that loads on its own; `show` starts the request before
    // anything is drawn, and the view only follows the page's state. Settling inside `act` lets
    // React draw what the reply changed.
    const page = new GradeEstimatePage(app.ctx, recordPageCalls().inputs);
    page.show();
    render(inEnv(<GradeEstimatePageUi screen={page} />));
    await act(() => app.settle());
    expect(screen.getByTestId('grade-estimate-error').textContent).toBe('Server sibuk');

    // Scripting the same path again replaces its reply, so the request sent by "Coba Lagi" meets a
    // working server.
    app.sim.http.on('/partner-events-device-selection', {
      status: 200,
      body: { success: true, data: [{ event_id: 101, event_name: 'Pameran Surabaya' }] },
    });
    fireEvent.click(screen.getByText('Coba Lagi'));
    await act(() => app.settle());
    expect(screen.queryByTestId('grade-estimate-failed')).toBeNull();
    // The picker works with `id` and `name`, so the reply's `event_id` and `event_name` have been
    // mapped. The event carries no prices here and is listed all the same.
    expect(page.state.listItems).toEqual([{ id: 101, name: 'Pameran Surabaya' }]);
    page.close();
  });
});

describe('GradeEstimatePage picker and the back key', () => {
  const prices = {
    new: {
      cost_prices: { A: 1_000_000 },
      cost_prices_with_box: { A: 1_050_000 },
      price_adjustment: { A: 0 },
    },
  };
  const events = [
    { event_id: 101, event_name: 'Pameran Surabaya', prices_data: prices },
    { event_id: 102, event_name: 'Pameran Bandung', prices_data: prices },
  ];

  it('the open picker takes the back key: it closes, the choice stays, the screen beneath gets nothing', async () => {
    const app = partnerApp({
      stored: { selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' } },
      routes: { '/partner-events-device-selection': { status: 200, body: { success: true, data: events } } },
    });
    // Stands for the exit prompt of the screens beneath the partner flow.
    const beneath = vi.fn(() => true);
    // Added before the page exists, so it lies beneath whatever the page adds later; as with React
    // Native's back handling, the newest handler is asked first. Returning true means the key has
    // been dealt with.
    app.sim.backButton.addHandler(beneath);
    const page = new GradeEstimatePage(app.ctx, recordPageCalls().inputs);
    page.show();
    render(inEnv(<GradeEstimatePageUi screen={page} />));
    await act(() => app.settle());
    // Drawn ahead while closed, out of sight and out of reach: opening it only shows it.
    expect(screen.getByTestId('event-picker-list')).toBeTruthy();
    // Queries by role skip elements hidden from accessibility. The list found by its test id just
    // above is therefore mounted, yet no dialog for a user or a screen reader.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByTestId('event-picker'));
    expect(screen.getByRole('dialog', { name: 'Pilih Pameran Yang Sesuai' })).toBeTruthy();
    // Leaves a search half typed that matches only the other event, "Pameran Bandung". Closing
    // must neither take that match as the choice nor replace event 101, which came from the stored
    // `selectedEventId`.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'band' } });
    act(() => app.sim.device.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    expect(page.state.selectedItem).toEqual({ id: 101, name: 'Pameran Surabaya' });

    // Opened again it starts with an empty search; closed, the back key is the screen's again.
    fireEvent.click(screen.getByTestId('event-picker'));
    // Two rows prove that the search was emptied: with "band" still in force only one would be
    // listed.
    expect(screen.getAllByTestId('event-picker-item')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('event-picker-back'));
    act(() => app.sim.device.pressBack());
    // Exactly one call: the first press was taken by the open picker, and only this second one
    // reached the handler beneath.
    expect(beneath).toHaveBeenCalledTimes(1);
    page.close();
  });
});

describe('TestingEventUi', () => {
  /** The partner flow drawn, every request answered with its sample; the review stays in progress. */
  async function drawFlow(vrmToken: SimRoute) {
    const app = partnerApp();
    for (const [path, body] of Object.entries(REPLY_SAMPLES)) app.sim.http.on(path, { status: 200, body });
    // These two replies are scripted after the samples, so they win over a sample for the same
    // path. Moving them above the loop could let a sample answer in their place.
    app.sim.http.on('/get-vrm-token', vrmToken);
    app.sim.http.on('/get-review-data', { status: 200, body: { success: true, review_status: 'in_review' } });
    const flow = new TestingEvent(app.ctx, { onExitApp: () => {} });
    flow.show();
    render(inEnv(<TestingEventUi screen={flow} />));
    // A function and not a value, because the bar is read anew from the document each time. A
    // missing title bar gives a null title, while an empty one gives an empty string, and the
    // tests tell the two apart.
    const bar = () => ({
      title: screen.queryByTestId('page-title')?.textContent ?? null,
      back: screen.queryByRole('button', { name: 'Kembali' }) !== null,
      spinner: screen.queryByTestId('spinner-overlay') !== null,
    });
    return { ...app, flow, bar };
  }

  it('draws the title bar, its back arrow when the page allows it, and the spinner over the page', async () => {
    // This promise is never resolved, so a request for the token stays unanswered and cannot move
    // the flow on during the test.
    const t = await drawFlow(() => deferred<SimReply>().promise);
    // Before the stored page is read: an empty bar and no spinner.
    expect(t.bar()).toEqual({ title: '', back: true, spinner: false });
    await act(() => t.settle());
    expect(t.bar()).toEqual({ title: 'Kisaran Harga', back: false, spinner: false });
    act(() => t.flow.pageHandler('stores-events'));
    await act(() => t.settle());
    expect(t.bar()).toMatchObject({ title: 'Daftar Toko', back: true });
    act(() => t.flow.showSpinnerHandler());
    expect(t.bar().spinner).toBe(true);
    act(() => t.flow.hideSpinnerHandler());
    // The back arrow on the stores and events tiles leads to the landing page, the one whose title
    // came without an arrow above.
    fireEvent.click(screen.getByLabelText('Kembali'));
    await act(() => t.settle());
    expect(t.flow.state.page).toBe('landing-page');
  });

  it('gives the photo code the whole window, its spinner included, and brings the bar back on the next page', async () => {
    const token = deferred<SimReply>();
    const t = await drawFlow(() => token.promise);
    await act(() => t.settle());
    act(() => t.flow.pageHandler('photo-upload-code'));
    await act(() => t.settle());
    // The first ask for the code is out, so the page holds the spinner on.
    expect(t.flow.state.spinner).toBe(true);
    expect(t.bar()).toEqual({ title: null, back: false, spinner: false });
    expect(screen.queryByTestId('title-bar')).toBeNull();

    // The reply says "in_review" in place of a token, which sends the flow to "analyzing". The
    // review data scripted in `drawFlow` gives the same status, so the flow stays there long
    // enough for its title to be checked.
    await act(async () => {
      token.resolve({ status: 200, body: { success: true, review_status: 'in_review' } });
      await t.settle();
    });
    expect(t.flow.state.page).toBe('analyzing');
    expect(t.bar().title).toBe('Menganalisa Kondisi');
    t.flow.close();
  });

  it("starts a list's load and the photo code's first ask at a finger's touch, before the tap", async () => {
    const t = await drawFlow({
      status: 200,
      body: { success: true, review_status: 'waiting_for_photo', token: 'T' },
    });
    await act(() => t.settle());
    act(() => t.flow.pageHandler('stores-events'));
    await act(() => t.settle());
    const asks = (path: string) => t.sim.http.to(path).length;
    // Only the press-down half of a tap. What is counted right after it was started by the touch
    // alone, before release and click.
    const touch = (testID: string) => fireEvent.mouseDown(screen.getByTestId(testID), { button: 0 });
    act(() => touch('tile-stores'));
    expect(asks('/partner-events-store-selection')).toBe(1);
    fireEvent.mouseUp(screen.getByTestId('tile-stores'), { button: 0 });
    fireEvent.click(screen.getByTestId('tile-stores'));
    await act(() => t.settle());
    expect(t.flow.state.page).toBe('stores');
    // Still one request after the complete tap: the list opened by the click takes over the load
    // that the touch began, where a second load would have made this 2.
    expect(asks('/partner-events-store-selection')).toBe(1);

    act(() => touch('finalisasi'));
    expect(asks('/get-vrm-token')).toBe(1);
    t.flow.close();
  });
});

describe('PhotoCodePageUi', () => {
  it('frames the code with four corner marks and draws the QR code only once a token has come', async () => {
    const token = deferred<SimReply>();
    const app = partnerApp({
      routes: { '/get-vrm-token': () => token.promise },
    });
    const page = new PhotoCodePage(app.ctx, { ...recordPageCalls().inputs, hideNavbar: () => {} });
    page.show();
    render(inEnv(<PhotoCodePageUi screen={page} />));
    // Gives the drawing data of the code's path. Both a missing code and a code without a path
    // come out as undefined, so the check before the token needs no case of its own.
    const qr = () => screen.queryByTestId('qr-code')?.querySelector('path')?.getAttribute('d');
    await act(() => app.settle());
    expect(screen.getAllByTestId(/^corner-mark-/)).toHaveLength(4);
    expect(qr()).toBeUndefined();

    await act(async () => {
      token.resolve({
        status: 200,
        body: { success: true, review_status: 'waiting_for_photo', token: 'VRM-1' },
      });
      await app.settle();
    });
    // The expected path is computed from the bare token, so the code must encode exactly "VRM-1".
    // A prefix or any other added text would change the modules.
    expect(qr()).toBe(qrModulesPath('VRM-1').path);
    page.close();
  });
});

describe('AccountRemovalPageUi', () => {
  // `vi.spyOn` replaces `getSize` on the shared `Image` object; without restoring it, later tests
  // would get the fake sizes too.
  afterEach(() => vi.restoreAllMocks());

  it('opens and closes each brand on its own, drawing its pictures by step and leaving out one that fails', () => {
    // The third Apple picture cannot be loaded.
    vi.spyOn(Image, 'getSize').mockImplementation((uri, found, failed) => {
      if (uri.includes('/apple/img_rset2_p2')) failed?.(new Error('404'));
      else found(540, 960);
    });
    const app = partnerApp();
    const page = new AccountRemovalPage(app.ctx, recordPageCalls().inputs);
    page.show();
    render(inEnv(<AccountRemovalPageUi screen={page} />));
    const header = (brand: string) => screen.getByText(brand).closest('[role="button"]') as Element;
    const open = () =>
      ['apple', 'samsung', 'other'].filter((folder) => screen.queryByTestId(`pictures-${folder}`) !== null);
    // Collects the step labels inside one brand's section. A closed section is not in the
    // document, and the empty fallback turns that into an empty list.
    const steps = (folder: string) =>
      [...(screen.queryByTestId(`pictures-${folder}`)?.querySelectorAll('[aria-label]') ?? [])].map((p) =>
        p.getAttribute('aria-label'),
      );
    expect(open()).toEqual([]);
    expect(screen.queryAllByTestId('guide-picture')).toEqual([]);

    fireEvent.click(header('Apple'));
    expect(open()).toEqual(['apple']);
    // "Langkah 3" is missing and the later steps keep their numbers. A step is numbered by its
    // place in the full list, so a picture that fails does not shift the ones after it.
    expect(steps('apple')).toEqual([
      'Langkah 1',
      'Langkah 2',
      'Langkah 4',
      'Langkah 5',
      'Langkah 6',
      'Langkah 7',
    ]);
    // Each step draws its own picture: the page's list with the one that failed left out.
    expect(
      screen.getAllByTestId('guide-picture').map((p) => p.querySelector('img')?.getAttribute('src')),
    ).toEqual(page.pictures(0).filter((uri) => !uri.includes('img_rset2_p2')));
    fireEvent.click(header('Samsung'));
    // Opening Samsung leaves Apple open, and closing Apple below leaves Samsung open: each brand
    // has its own switch, and none closes another.
    expect(open()).toEqual(['apple', 'samsung']);
    expect(steps('samsung')).toHaveLength(10);
    fireEvent.click(header('Apple'));
    expect(open()).toEqual(['samsung']);
    expect(steps('apple')).toEqual([]);
    page.close();
  });
});

describe('StoreListViewUi', () => {
  it('draws no card before the list has come, then each store with its address and its price box when it has them', async () => {
    const reply = deferred<SimReply>();
    const app = partnerApp({
      stored: { selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' } },
      routes: { '/partner-events-store-selection': () => reply.promise },
    });
    const { showSpinner, hideSpinner } = recordPageCalls().inputs;
    const list = new StoreListView(app.ctx, { showSpinner, hideSpinner });
    list.show();
    render(inEnv(<StoreListViewUi screen={list} />));
    await act(() => app.settle());
    // The request is out but unanswered. A list still loading shows neither cards nor "Tidak Ada
    // Data", which would claim that the server had found nothing.
    expect(screen.queryAllByTestId('store-card')).toEqual([]);
    expect(screen.queryByText('Tidak Ada Data')).toBeNull();

    // One store for each form of card: a price in millions, a price of 0, and a price in thousands
    // without an address.
    const stores = [
      { store: 'Galeri Tunjungan', address: 'Jl. Basuki Rahmat 8', max_price: 2_500_000, has_promotor: true },
      { store: 'Toko Pusat', address: 'Jl. Darmo 1', max_price: 0, has_promotor: false },
      { store: 'Kios Gubeng', max_price: 750_000, has_promotor: true },
    ];
    await act(async () => {
      reply.resolve({ status: 200, body: { success: true, data: [{ event_id: 101, store_list: stores }] } });
      await app.settle();
    });
    // react-native-web puts `dir="auto"` on its text elements, so this gathers each card's lines
    // of text in drawing order.
    const cards = screen
      .getAllByTestId('store-card')
      .map((card) => [...card.querySelectorAll('[dir="auto"]')].map((line) => line.textContent));
    // 2.500.000 is drawn as "2.5" JUTA and 750.000 as "750" RIBU, while a price of 0 draws no box.
    // The missing address still leaves an empty line in its card.
    expect(cards).toEqual([
      ['Galeri Tunjungan', 'Jl. Basuki Rahmat 8', 'UP TO', '2.5', 'JUTA'],
      ['Toko Pusat', 'Jl. Darmo 1'],
      ['Kios Gubeng', '', 'UP TO', '750', 'RIBU'],
    ]);
    list.close();
  });
});

describe('ActivationPageUi', () => {
  it('shows each instruction step with its own picture', () => {
    const app = partnerApp();
    const page = new ActivationPage(app.ctx, recordPageCalls().inputs);
    page.show();
    const { container } = render(inEnv(<ActivationPageUi screen={page} />));
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Compares only the picture names, in document order, so a swapped or repeated picture fails
    // while the rest of the path may change.
    expect(pictures.map((src) => src?.match(/wifi-signal-\d/)?.[0])).toEqual([
      'wifi-signal-1',
      'wifi-signal-2',
      'wifi-signal-3',
    ]);
    page.close();
  });
});
