/*
 * Runs the store list, the grade store list, the event list and the page of tiles that hosts them
 * against a simulated app with scripted server replies. Showing a list reads the stored phone and
 * event, sends one request, filters the reply into `data` and passes that through the current
 * search into `renderedListData`. The tests look at the request body, the recorded spinner and
 * error calls, and that state. Nothing arrives until the simulated clock is settled, so what
 * happens before `settle` stands for a list that is still loading.
 */
import { describe, expect, it } from 'vitest';
import type { SimReply, SimRoute } from '../platform/sim/SimHttp';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { EventListView } from './EventListView';
import { GradeStoreListPage } from './GradeStoreListPage';
import { keyOfEntry } from './SearchedCards';
import { StoreListView } from './StoreListView';
import { StoresEventsPage } from './StoresEventsPage';

/**
 * The names and addresses carry "(", ".", and "*" on purpose, so a search that treated its text as
 * a pattern would show up. The second store has price 0 and no promoter, the third has no address,
 * and none has a `store_id`.
 */
const STORES = [
  {
    store: 'Galeri Tunjungan',
    address: 'Jl. Basuki Rahmat (Lt. 2) No. 8',
    max_price: 2_500_000,
    has_promotor: true,
  },
  { store: 'Toko Pusat*', address: 'Jl. Darmo 1.5', max_price: 0, has_promotor: false },
  { store: 'Kios Gubeng', max_price: 750_000, has_promotor: true },
];

/**
 * A successful reply around any `data`. The parameter is `unknown` so that tests can also send
 * null or entries of the wrong shape.
 */
const storesReply = (data: unknown): SimRoute => ({ status: 200, body: { success: true, data } });
/**
 * The id is stored as text while the replies below carry it as the number 101, so each test that
 * finds its stores also relies on the conversion. Only the grade list uses `grade`.
 */
const SELECTED = { event_id: '101', event_name: 'Pameran Surabaya', grade: 'SS' };

/**
 * Opens a list and waits until its reply has been worked in, so callers see the final state. The
 * chosen event is stored before `show`, because showing starts the load that reads it.
 */
async function openStores(
  route: SimRoute,
  Kind: typeof StoreListView | typeof GradeStoreListPage = StoreListView,
  selected: Record<string, unknown> = SELECTED,
) {
  const app = partnerApp({
    stored: { selectedEventId: selected },
    routes: { '/partner-events-store-selection': route },
  });
  const { calls, inputs } = recordPageCalls();
  const list = new Kind(app.ctx, inputs);
  list.show();
  await app.settle();
  return { ...app, list, calls };
}

describe('store lists', () => {
  // Three entries come back: a text, which is passed over, event 100, which was not chosen, and
  // event 101, whose stores alone are shown, in the order of the reply.
  it('send the stored event id as a whole number and show the stores of that event', async () => {
    const { list, sim, calls } = await openStores(
      storesReply([
        'not an event',
        { event_id: 100, store_list: [STORES[1]] },
        { event_id: 101, store_list: STORES },
      ]),
    );
    // The stored "101" goes out as the number 101. The model and storage come from the stored
    // phone; the two partner fields come from the app's settings and partner ids.
    expect(sim.http.to('/partner-events-store-selection')[0].body).toEqual({
      model_id: 41,
      partner_id: '122,116',
      phone_doctor_partner_id: '7',
      event_id: 101,
      storage: 128,
    });
    expect(list.state.renderedListData?.map((s) => s.store)).toEqual(STORES.map((s) => s.store));
    expect(list.state.renderedListData?.[2]).toMatchObject({ address: undefined, max_price: 750_000 });
    expect(list.filterNote).toBe('Toko telah difilter berdasarkan event \nPameran Surabaya');
    expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
  });

  // The third value is the server's own text; an empty one stands for the default "Terjadi
  // Kesalahan". The last row shows that ids in the reply are matched strictly: the stored "101"
  // becomes a number, but "101" in the reply does not match it.
  it.each<[string, SimRoute, string]>([
    [
      'a failure reply with mesage',
      { status: 422, body: { mesage: 'Event sudah berakhir' } },
      'Event sudah berakhir',
    ],
    ['a failure reply without mesage', { status: 500, body: { success: false } }, ''],
    ['no reply at all', 'no-reply', ''],
    ['a reply without a list', storesReply(null), ''],
    ['a list without the chosen event', storesReply([{ event_id: 100, store_list: STORES }]), ''],
    ['the chosen event with its id as text', storesReply([{ event_id: '101', store_list: STORES }]), ''],
  ])('%s: the error box and an empty list', async (_case, route, message) => {
    const { list, calls } = await openStores(route);
    // A failure ends the spinner through the error call and not through a plain hide as well, so
    // the box appears once.
    expect(calls.spinner).toEqual(['showSpinner', `error ${message || 'Terjadi Kesalahan'}`]);
    expect(list.state).toMatchObject({ data: [], renderedListData: [], noData: false, eventName: null });
  });

  // With no usable id stored, comparing it naively with the reply could match an entry whose own
  // id is missing or null, and show stores of an event nobody chose. Both such entries are sent
  // here, and neither may be shown.
  it.each([
    ['no id', { event_name: 'Pameran Surabaya' }],
    ['an id that is no whole number', { event_id: 'satu', event_name: 'Pameran Surabaya' }],
  ])('with %s stored, sends the id as null and shows no entry that lacks one', async (_case, selected) => {
    const { list, calls, sim } = await openStores(
      storesReply([{ store_list: STORES }, { event_id: null, store_list: STORES }]),
      StoreListView,
      selected,
    );
    expect(sim.http.to('/partner-events-store-selection')[0].body).toMatchObject({ event_id: null });
    expect(calls.spinner).toEqual(['showSpinner', 'error Terjadi Kesalahan']);
    expect(list.state.renderedListData).toEqual([]);
  });

  it.each([
    // search typed while the list loads, stores shown once it is there (null: "Tidak Ada Data")
    ['gubeng', ['Kios Gubeng']],
    ['tidak ada', null],
    ['', STORES.map((s) => s.store)],
  ])('a search of "%s" typed while the list loads is applied to it', async (search, found) => {
    const app = partnerApp({
      stored: { selectedEventId: SELECTED },
      routes: { '/partner-events-store-selection': storesReply([{ event_id: 101, store_list: STORES }]) },
    });
    const list = new StoreListView(app.ctx, recordPageCalls().inputs);
    list.show();
    // Typed before the reply, in upper case. At this moment `data` is null and the search finds
    // nothing; when the list arrives it is a different list from the one last searched, so all of
    // it is read with the search kept in lower case.
    list.handleSearchInput(search.toUpperCase());
    await app.settle();
    expect(list.state.noData).toBe(found === null);
    // Where nothing matches, only the flag is checked: the entries themselves stay in
    // `renderedListData` beneath the "Tidak Ada Data" notice.
    if (found !== null) expect(list.state.renderedListData?.map((s) => s.store)).toEqual(found);
    list.handleSearchInput('');
    // An empty search hands back `data` itself, so clearing the box restores all three stores
    // without another request.
    expect(list.state).toMatchObject({ noData: false, renderedListData: list.state.data });
    expect(list.state.data).toHaveLength(3);
  });

  it('reads a store price only as whole rupiah, so no "UP TO" box shows a figure the server never sent', async () => {
    // In turn: a number far beyond the exact integer range, a fraction, digits as text, words, and
    // a negative number. Only the digits as text survive, as 2.500.000; the others become
    // undefined and the store is kept without a price.
    const prices = [1e294, 2.5, '2500000', 'dua juta', -1];
    const { list } = await openStores(
      storesReply([
        { event_id: 101, store_list: prices.map((max_price, i) => ({ store: `Toko ${i}`, max_price })) },
      ]),
    );
    expect(list.state.renderedListData?.map((s) => s.max_price)).toEqual([
      undefined,
      undefined,
      2_500_000,
      undefined,
      undefined,
    ]);
  });

  // Id 9 comes twice, so both stores lose it and not just the second: keeping it on one would make
  // that card's identity depend on the order of the reply. Id 7 is unique and stays, and "x1" is
  // no whole number, so it counts as no id.
  it('tells the stores apart by their id, and by position only where the reply repeats an id or gives none', async () => {
    const { list } = await openStores(
      storesReply([
        {
          event_id: 101,
          store_list: [
            { ...STORES[0], store_id: 7 },
            { ...STORES[1], store_id: 9 },
            { ...STORES[2], store_id: 9 },
            { store: 'Tanpa Id', has_promotor: false },
            { store: 'Id Teks', store_id: 'x1', has_promotor: false },
            // No name, nothing to show: left out.
            { store_id: 11, address: 'Jl. Tanpa Nama' },
          ],
        },
      ]),
    );
    expect(list.state.renderedListData?.map((s) => s.store)).toEqual([
      'Galeri Tunjungan',
      'Toko Pusat*',
      'Kios Gubeng',
      'Tanpa Id',
      'Id Teks',
    ]);
    expect(list.state.renderedListData?.map((s) => s.id)).toEqual([
      7,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A card's key is its id where it has one and otherwise its place in the list, counted from 0.
    // The two prefixes keep an id of 3 from colliding with the store in place 3.
    expect(list.state.renderedListData?.map(keyOfEntry)).toEqual(['id-7', 'at-1', 'at-2', 'at-3', 'at-4']);
  });

  // An empty `data` is a valid answer and ends without an error, whereas a filled list that lacks
  // the chosen event counts as a failure. Code that treats both as "no stores" would lose that
  // difference.
  it('an empty reply list shows "Tidak Ada Data" without a filter note or an error', async () => {
    const { list, calls } = await openStores(storesReply([]));
    expect(list.state).toMatchObject({ noData: true, eventName: null, renderedListData: [] });
    expect(list.filterNote).toBeNull();
    expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
  });

  // As a pattern ".*" would match every store and "(" alone would not even compile; taken
  // literally, the first finds nothing and the second finds the address with "(Lt. 2)". "JL."
  // leaves out Kios Gubeng, which has no address to search.
  it.each([
    // search, stores shown (null: "Tidak Ada Data" over the last list)
    ['galeri', ['Galeri Tunjungan']],
    ['(lt. 2)', ['Galeri Tunjungan']],
    ['darmo 1.5', ['Toko Pusat*']],
    ['1.5', ['Toko Pusat*']],
    ['*', ['Toko Pusat*']],
    ['.*', null],
    ['(', ['Galeri Tunjungan']],
    ['JL.', ['Galeri Tunjungan', 'Toko Pusat*']],
    ['gubeng', ['Kios Gubeng']],
    ['tidak ada', null],
  ])('searching "%s" finds %j, by name or address and literally', async (search, found) => {
    const { list } = await openStores(storesReply([{ event_id: 101, store_list: STORES }]));
    list.handleSearchInput(search);
    if (found === null) {
      expect(list.state.noData).toBe(true);
      // All three stores remain in the state although none matches. The notice is carried by
      // `noData` alone, so a view must look at that flag and not at the length of the list.
      expect(list.state.renderedListData).toHaveLength(3);
    } else {
      expect(list.state.noData).toBe(false);
      expect(list.state.renderedListData?.map((s) => s.store)).toEqual(found);
    }
  });

  // "galeri" leaves one store, and "zzz" keeps that one in place with `noData` set. Three stores
  // after clearing show that the list is restored from `data` and not from what was last shown.
  it('clearing a search that found nothing shows the whole list again', async () => {
    const { list } = await openStores(storesReply([{ event_id: 101, store_list: STORES }]));
    list.handleSearchInput('galeri');
    list.handleSearchInput('zzz');
    expect(list.state).toMatchObject({ noData: true });
    list.handleSearchInput('');
    expect(list.state.noData).toBe(false);
    expect(list.state.renderedListData).toHaveLength(3);
  });

  it('a key that finds the very stores shown keeps the list shown, so the cards are not drawn again', async () => {
    const { list } = await openStores(storesReply([{ event_id: 101, store_list: STORES }]));
    list.handleSearchInput('un');
    const shown = list.state.renderedListData;
    list.handleSearchInput('ung');
    // `toBe` compares the array itself. "un" and "ung" both find only Galeri Tunjungan, so the
    // same array must stay in the state; an equal copy would fail here and make the cards draw
    // again.
    expect(list.state.renderedListData).toBe(shown);
    // "u" does not contain "ung", so the search goes back to the whole list and finds all three
    // stores.
    list.handleSearchInput('u');
    expect(list.state.renderedListData).toHaveLength(3);
  });

  it('each key of a search finds what that search finds in the whole list, however the typing goes', async () => {
    const { list } = await openStores(storesReply([{ event_id: 101, store_list: STORES }]));
    // A search that contains the previous one reads only what that one found; any other starts
    // from the whole list. "Un" narrows "u", while "ng" after "ung" starts over and regains Kios
    // Gubeng. "zeng" leaves nothing to narrow, so "en" finds a store again only because it starts
    // over.
    const steps: [string, string[] | null][] = [
      ['u', ['Galeri Tunjungan', 'Toko Pusat*', 'Kios Gubeng']],
      ['Un', ['Galeri Tunjungan']],
      ['ung', ['Galeri Tunjungan']],
      // Shorter, and then other text: the stores the longer search had left out come back.
      ['ng', ['Galeri Tunjungan', 'Kios Gubeng']],
      ['eng', ['Kios Gubeng']],
      ['zeng', null],
      ['en', ['Kios Gubeng']],
      ['jl. d', ['Toko Pusat*']],
    ];
    for (const [typed, found] of steps) {
      list.handleSearchInput(typed);
      // The second argument of `expect` names the typed text in a failure message, which the loop
      // would otherwise hide.
      expect(list.state.noData, typed).toBe(found === null);
      if (found !== null)
        expect(
          list.state.renderedListData?.map((s) => s.store),
          typed,
        ).toEqual(found);
    }
  });

  // The list was not shown, so no request is out and `data` is null. The search then runs over an
  // empty list, and `renderedListData` stays null because there were no entries to keep.
  it('a search before the load finds nothing', () => {
    const app = partnerApp({ stored: { selectedEventId: SELECTED } });
    const list = new StoreListView(app.ctx, recordPageCalls().inputs);
    list.handleSearchInput('galeri');
    expect(list.state).toMatchObject({ noData: true, renderedListData: null });
  });
});

describe('GradeStoreListPage', () => {
  it('shows only promoter stores, also through the search, under its grade title and note', async () => {
    const { list, calls } = await openStores(
      storesReply([{ event_id: 101, store_list: STORES }]),
      GradeStoreListPage,
    );
    // The title is set once, with the grade from the stored event; false leaves the back button
    // enabled.
    expect(calls.titles).toEqual([['Daftar Toko (Grade SS Ready)', false]]);
    expect(list.filterNote).toBe('Toko telah difilter berdasarkan grade SS dan event Pameran Surabaya');
    expect(list.state.renderedListData?.map((s) => s.store)).toEqual(['Galeri Tunjungan', 'Kios Gubeng']);
    // "pusat" matches a store of the reply, but one without a promoter. Finding nothing shows that
    // the promoter filter comes before the search, so `data` holds two stores and clearing the
    // search brings back two, not three.
    list.handleSearchInput('pusat');
    expect(list.state.noData).toBe(true);
    list.handleSearchInput('');
    expect(list.state.renderedListData).toHaveLength(2);
  });

  it('with no grade stored and no event listed, names no grade in its title and shows no note', async () => {
    const { list, calls } = await openStores(storesReply([]), GradeStoreListPage, {
      event_id: 101,
      event_name: 'Pameran Surabaya',
    });
    // The two spaces in a row mark the place where the grade would stand. Without a grade stored
    // the title is still set, with nothing between them.
    expect(calls.titles).toEqual([['Daftar Toko (Grade  Ready)', false]]);
    expect(list.filterNote).toBeNull();
  });

  // Here the event was found and only the promoter filter emptied it. That does not set `noData`,
  // unlike a reply that lists no event at all.
  it('an event whose stores have no promoter gives an empty list without "Tidak Ada Data"', async () => {
    const { list } = await openStores(
      storesReply([{ event_id: 101, store_list: [STORES[1]] }]),
      GradeStoreListPage,
    );
    expect(list.state).toMatchObject({ renderedListData: [], noData: false });
  });
});

describe('EventListView', () => {
  // The second event has neither a banner nor a highest price, and both must come out as undefined
  // without the event being dropped. Neither event has an id.
  const EVENTS = [
    {
      event: {
        name: 'Pameran Surabaya (Akhir Tahun)',
        end_date: '2026-12-31',
        banner: 'https://b.test/1.svg',
      },
      prices: { max: 4_000_000 },
    },
    { event: { name: 'Pameran Bandung', end_date: '2026-12-20' }, prices: {} },
  ];

  it('lists every event and searches their names', async () => {
    const app = partnerApp({
      routes: { '/partner-events': { status: 200, body: { success: true, data: EVENTS } } },
    });
    const { inputs, calls } = recordPageCalls();
    const list = new EventListView(app.ctx, inputs);
    list.show();
    await app.settle();
    expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    // The same body as for the stores but without an event id, as this request asks for every
    // event open to the phone.
    expect(app.sim.http.to('/partner-events')[0].body).toEqual({
      model_id: 41,
      partner_id: '122,116',
      phone_doctor_partner_id: '7',
      storage: 128,
    });
    expect(list.state.renderedListData?.map((e) => [e.event.banner, e.prices.max])).toEqual([
      ['https://b.test/1.svg', 4_000_000],
      [undefined, undefined],
    ]);
    list.handleSearchInput('(akhir');
    expect(list.state.renderedListData?.map((e) => e.event.name)).toEqual(['Pameran Surabaya (Akhir Tahun)']);
  });

  // Three of the four entries have no event name, in three ways: an event without one, no event at
  // all, and a plain text. Only the fourth remains, with an empty text as its end date, since that
  // field is a text in every entry.
  it('leaves out entries without an event name, and shows no end date the reply lacks', async () => {
    const data = [
      { event_id: 5, event: { banner: 'https://b.test/5.svg' } },
      { event_id: 6 },
      'Pameran',
      {
        event_id: 7,
        event: { name: 'Pameran Malang' },
      },
    ];
    const app = partnerApp({ routes: { '/partner-events': { status: 200, body: { success: true, data } } } });
    const list = new EventListView(app.ctx, recordPageCalls().inputs);
    list.show();
    await app.settle();
    expect(list.state.renderedListData).toEqual([
      {
        id: 7,
        event: { banner: undefined, name: 'Pameran Malang', end_date: '' },
        prices: { max: undefined },
      },
    ]);
  });

  // The event list shares its search with the store lists, so text typed during the load is
  // applied to the reply here too.
  it('applies a search typed while the events load', async () => {
    const app = partnerApp({
      routes: { '/partner-events': { status: 200, body: { success: true, data: EVENTS } } },
    });
    const list = new EventListView(app.ctx, recordPageCalls().inputs);
    list.show();
    list.handleSearchInput('bandung');
    await app.settle();
    expect(list.state.renderedListData?.map((e) => e.event.name)).toEqual(['Pameran Bandung']);
    list.handleSearchInput('jakarta');
    expect(list.state.noData).toBe(true);
  });

  it('a failed request shows the server message and an empty list', async () => {
    const app = partnerApp({ routes: { '/partner-events': { status: 500, body: { mesage: 'Maaf' } } } });
    const { calls, inputs } = recordPageCalls();
    const list = new EventListView(app.ctx, inputs);
    list.show();
    await app.settle();
    // Only the last spinner call is looked at: the load must end with the server's own text and
    // not with the default one.
    expect(calls.spinner.at(-1)).toEqual('error Maaf');
    expect(list.state.renderedListData).toEqual([]);
  });
});

describe('StoresEventsPage', () => {
  /** The page on its tiles, with the list replies of `routes`. */
  function storesPage(routes: Record<string, SimRoute> = {}) {
    // The given routes are spread last, so a test can replace the reply of one path and keep the
    // usual one for the other.
    const app = partnerApp({
      stored: { selectedEventId: SELECTED },
      routes: {
        '/partner-events-store-selection': storesReply([{ event_id: 101, store_list: STORES }]),
        '/partner-events': { status: 200, body: { success: true, data: [] } },
        ...routes,
      },
    });
    const { calls, inputs } = recordPageCalls();
    const page = new StoresEventsPage(app.ctx, {
      ...inputs,
      componentToShow: 'stores-events',
      touchTowards: () => {},
    });
    page.show();
    // Gives the requests sent so far each time it is called, so a test can count them before and
    // after a step.
    const stores = () => app.sim.http.to('/partner-events-store-selection');
    return { ...app, page, calls, stores };
  }

  it('loads a list anew each time its part is shown, and "Finalisasi" works on every part', async () => {
    const app = storesPage();
    const { page, calls } = app;
    expect(calls.titles).toEqual([['Daftar Toko', false]]);
    page.onFinalisasiHandler();
    page.setInputs({ componentToShow: 'stores' });
    // Kept so that the list can be examined after the page has let go of it. Going back to the
    // tiles must close it as well as clear it from the state.
    const first = page.state.list?.screen;
    page.onFinalisasiHandler();
    await app.settle();
    page.setInputs({ componentToShow: 'stores-events' });
    expect(first?.closed).toBe(true);
    expect(page.state.list).toBeNull();
    page.setInputs({ componentToShow: 'stores' });
    await app.settle();
    // Two showings, two requests: a list that was closed is not kept for the next time its part is
    // shown.
    expect(app.stores()).toHaveLength(2);
    page.setInputs({ componentToShow: 'events' });
    await app.settle();
    expect(page.state.list?.kind).toBe('events');
    page.onFinalisasiHandler();
    expect(calls.navigations).toEqual(['photo-upload-code', 'photo-upload-code', 'photo-upload-code']);
    // The page's list goes with the page.
    const last = page.state.list?.screen;
    page.close();
    expect(last?.closed).toBe(true);
  });

  // The last value is the partner id expected in the requests. It depends on the edition and, in
  // the service partner's edition, on the stored "service-flow", where a service user gets an
  // empty one. That is why this key has to be in memory too before a list can ask at once.
  it.each([
    ['a partner edition', 'Brenvik', {}, '7'],
    ["a service user of the service partner's edition", 'Kwo', { isServiceUser: true }, ''],
    ["a regular user of the service partner's edition", 'Kwo', { isServiceUser: false }, '7'],
  ])(
    '%s: a list sends its request in the tap itself once the app holds what it is made of',
    async (_case, edition, serviceFlow, pdid) => {
      const app = partnerApp({
        edition,
        stored: { selectedEventId: SELECTED, 'service-flow': { ...serviceFlow, dataServiceUser: null } },
        routes: {
          '/partner-events-store-selection': storesReply([{ event_id: 101, store_list: STORES }]),
          '/partner-events': { status: 200, body: { success: true, data: [] } },
        },
      });
      const { inputs } = recordPageCalls();
      const page = new StoresEventsPage(app.ctx, {
        ...inputs,
        componentToShow: 'stores-events',
        touchTowards: () => {},
      });
      page.show();
      const stores = () => app.sim.http.to('/partner-events-store-selection');
      const events = () => app.sim.http.to('/partner-events');
      // Nothing read yet: the first showings ask once the store has answered (the store list
      // needs the chosen event besides what the event list read).
      page.setInputs({ componentToShow: 'events' });
      expect(events()).toHaveLength(0);
      await app.settle();
      page.setInputs({ componentToShow: 'stores' });
      // The event list has already brought the phone and the partner keys into memory, but not the
      // chosen event. This first store list therefore still has to wait for storage.
      expect(stores()).toHaveLength(0);
      await app.settle();
      page.setInputs({ componentToShow: 'stores' });
      // Checked without settling in between: the request left during `setInputs` itself. Setting
      // the same part again counts as a new showing, hence the second request.
      expect(stores()).toHaveLength(2);
      page.setInputs({ componentToShow: 'events' });
      expect(events()).toHaveLength(2);
      await app.settle();
      for (const request of [...stores(), ...events()])
        expect(request.body).toMatchObject({ model_id: 41, phone_doctor_partner_id: pdid, storage: 128 });
      // The first store request was built after reading storage and the second from memory. Equal
      // bodies show that the faster way sends the same thing.
      expect(stores().map((r) => r.body)).toEqual([stores()[0].body, stores()[0].body]);
    },
  );

  describe("a tile's touch", () => {
    /** The tiles shown, with everything the lists are made of read, as the grade estimate page leaves it. */
    async function tiles(routes: Record<string, SimRoute> = {}) {
      const shown = storesPage(routes);
      // Reading the keys once puts them in the app's memory. Without this step the touch would
      // first have to wait for storage, and the tests below, which count requests right after it,
      // would see none.
      await shown.ctx.utils.retrieveItems([
        'deviceData',
        'selectedEventId',
        ...shown.ctx.partnerIds.storedKeys,
      ]);
      return shown;
    }

    it('loads its list out of sight, and the tap shows that list at once, asking nothing again', async () => {
      const { page, calls, stores, settle } = await tiles();
      page.onTileTouchHandler('stores');
      expect(stores()).toHaveLength(1);
      await settle();
      // The load has finished, but the page's state does not know of the list and no spinner was
      // reported. A touch that never becomes a tap thus leaves nothing on screen.
      expect(page.state.list).toBeNull();
      expect(calls.spinner).toEqual([]);
      page.setInputs({ componentToShow: 'stores' });
      const shown = page.state.list;
      // Read directly after the tap, without settling: the stores are there already. The check of
      // `kind` narrows the type to the store list, and a list of another kind would give false and
      // fail the comparison.
      expect(shown?.kind === 'stores' && shown.screen.state.renderedListData?.map((s) => s.store)).toEqual(
        STORES.map((s) => s.store),
      );
      await settle();
      expect(stores()).toHaveLength(1);
      expect(calls.spinner).toEqual([]);
      // Back on the tiles, the next tap without a touch (a key, a screen reader) loads anew.
      page.setInputs({ componentToShow: 'stores-events' });
      page.setInputs({ componentToShow: 'stores' });
      // The list loaded by the touch serves one tap only. The second showing had no touch before
      // it, so it sends its own request.
      expect(stores()).toHaveLength(2);
      // A closed page starts nothing that nobody would close.
      page.close();
      page.onTileTouchHandler('stores');
      expect(stores()).toHaveLength(2);
    });

    it('a load still under way at the tap shows its spinner then; one that failed out of sight shows its box only then', async () => {
      // The route stores its `resolve` here when the request comes in, which lets the test answer
      // at a moment of its choosing, after the tap. It has to be called after the touch, once the
      // request has gone out.
      let answer: (reply: SimReply) => void = () => {};
      const { page, calls, settle } = await tiles({
        '/partner-events-store-selection': () => new Promise<SimReply>((resolve) => (answer = resolve)),
      });
      page.onTileTouchHandler('stores');
      await settle();
      page.setInputs({ componentToShow: 'stores' });
      // The spinner was held back while the list was out of sight and is reported at the tap
      // because the load is still running. The reply then hides it as for any other list.
      expect(calls.spinner).toEqual(['showSpinner']);
      answer(storesReply([{ event_id: 101, store_list: STORES }]) as SimReply);
      await settle();
      expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);

      const failing = await tiles({ '/partner-events': { status: 500, body: { mesage: 'Maaf' } } });
      failing.page.onTileTouchHandler('events');
      await failing.settle();
      // The failure is already known, but a box now would speak of a list the user has not opened.
      // It is kept and reported once the list is shown.
      expect(failing.calls.errors).toEqual([]);
      failing.page.setInputs({ componentToShow: 'events' });
      expect(failing.calls.errors).toEqual(['Maaf']);
    });

    // With the events touched, the stores have not been asked for, so the tap sends the first
    // request. With the stores touched 10.001 ms earlier that load is too old to be used, so the
    // tap makes it two.
    it.each([
      ['the events tile', 'events', 0, 1],
      ['the stores tile over 10 s before', 'stores', 10_001, 2],
    ] as const)('a touch on %s leaves the stores tap a fresh load', async (_case, touched, later, asks) => {
      const { page, stores, advance, settle } = await tiles();
      page.onTileTouchHandler(touched);
      await advance(later);
      page.setInputs({ componentToShow: 'stores' });
      expect(stores()).toHaveLength(asks);
      // Still null right after the tap: what is shown is a new list waiting for its own reply, not
      // the one the touch had loaded.
      expect(page.state.list?.screen.state.renderedListData).toBeNull();
      await settle();
      expect(page.state.list?.screen.state.renderedListData).toHaveLength(STORES.length);
    });
  });
});
