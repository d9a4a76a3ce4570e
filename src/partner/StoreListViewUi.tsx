/*
 * Draws the list of stores that a StoreListView controller holds: the filter note, a search box
 * and one card per store. Typed text goes to the controller's handleSearchInput, and the cards to
 * draw come back through renderedListData in its state, so no filtering is done here.
 * StoreListBody is generic over the controller's inputs, so a controller with wider inputs can be
 * drawn by the same body.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { shortenedNumber } from '../app/Utils';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from '../widgets/AppText';
import { raised } from '../widgets/raised';
import { keyOfEntry, SearchedCards } from './SearchedCards';
import type { StoreListView } from './StoreListView';
import type { ListInputs, StoreEntry } from './searchList';

export function StoreListViewUi({ screen }: { screen: StoreListView }) {
  return <StoreListBody screen={screen} />;
}

/** The store lists' common body: the filter note, the search box and the store cards. */
export function StoreListBody<Inputs extends ListInputs>({ screen }: { screen: StoreListView<Inputs> }) {
  const state = useScreen(screen);
  // Computed from eventName in the state on each read, so it has to be read during render. It
  // turns null again after an empty reply, because that sets eventName to null.
  const note = screen.filterNote;
  return (
    <View style={styles.list}>
      {note === null ? null : (
        <AppText fontSize={15} customStyle={styles.note} testID="filter-note">
          {note}
        </AppText>
      )}
      <SearchedCards
        placeholder="Cari berdasarkan nama toko/alamat"
        onSearch={screen.handleSearchInput}
        noData={state.noData}
        items={state.renderedListData ?? []}
        keyOf={keyOfEntry}
        renderCard={renderStoreCard}
        cardHeight={CARD_MIN_HEIGHT + CARD_GAP}
      />
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same function on each render; an inline arrow
 * would be a new prop every time.
 */
const renderStoreCard = (store: StoreEntry) => <StoreCard store={store} />;

/**
 * Memoised on the entry object: when the list around it redraws, a card is skipped unless it gets
 * another object. An entry changed in place would therefore keep its old card.
 */
const StoreCard = memo(function StoreCard({ store }: { store: StoreEntry }) {
  const { theme } = useViewEnv();
  // A missing price counts as 0, and 0 leaves out the price box. The column around the box stays,
  // so the address keeps its 5 to 3 share of the row.
  const maxPrice = store.max_price ?? 0;
  return (
    <View style={styles.card} testID="store-card">
      <View style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}>
        <AppText fontSize={15} customStyle={{ color: theme.BUTTON_TEXT_COLOR }} testID="store-name">
          {store.store}
        </AppText>
      </View>
      <View style={styles.row}>
        <AppText fontSize={13} leftAlign customStyle={styles.address}>
          {store.address ?? ''}
        </AppText>
        <View style={styles.priceSide}>
          {maxPrice === 0 ? null : (
            <View style={styles.priceBox} testID="store-price-box">
              <AppText textType="bold" fontSize={15} customStyle={styles.priceText}>
                UP TO
              </AppText>
              <AppText textType="bold" fontSize={15} customStyle={styles.priceText}>
                {shortenedNumber(maxPrice, 2, 'price')}
              </AppText>
              <AppText textType="bold" fontSize={15} customStyle={styles.priceText}>
                {shortenedNumber(maxPrice, 2, 'unit')}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Shared by the card style and the list's cardHeight, which comes to 150 + 15 = 165 per card with
 * the gap. It is a minimum, so a long address can make a card taller than that figure.
 */
const CARD_MIN_HEIGHT = 150;
const CARD_GAP = 15;

const styles = StyleSheet.create({
  list: { flex: 1, paddingBottom: 100 },
  note: { marginVertical: 8 },
  card: { backgroundColor: '#fff', minHeight: CARD_MIN_HEIGHT, marginBottom: CARD_GAP, ...raised(2) },
  header: { height: 40, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', flex: 1, padding: 8 },
  address: { flex: 5, paddingRight: 8 },
  priceSide: { flex: 3 },
  // The same teal in every edition.
  priceBox: {
    minHeight: 80,
    backgroundColor: '#216d74',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  priceText: { color: '#fff' },
});
