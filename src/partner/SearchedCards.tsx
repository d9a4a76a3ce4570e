import { memo, type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, FIELD_FONT } from '../widgets/AppText';
import { FlatList, TextInput } from '../widgets/pageWidgets';
import { useFittingCount } from '../widgets/useFittingCount';

/**
 * The lists' one-line search field; it takes the focus as soon as it is shown. Memoised: the
 * list below it redraws with every key and every reply, the field with none of them.
 */
const SearchBox = memo(function SearchBox({
  placeholder,
  onChangeText,
}: {
  placeholder: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      testID="search-box"
      autoFocus
      autoCorrect={false}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor="#888"
      onChangeText={onChangeText}
      style={styles.field}
    />
  );
});

/** An entry by its id; by its position only where the reply gave it no id of its own. */
export const keyOfEntry = (entry: { id: number | undefined }, index: number): string =>
  entry.id === undefined ? `at-${index}` : `id-${entry.id}`;

/**
 * A searchable list of cards: the search field, then the cards it found or "Tidak Ada Data".
 * `keyOf` and `renderCard` are to be defined once, outside any component, and the card they
 * draw memoised: a keystroke then redraws only the cards that come into view, and a card that
 * the filter moves keeps its place in the DOM. The first batch is what fills the room below the
 * search field with cards of `cardHeight` (the least a card and its margin take); the cards
 * below it follow once it is on screen, so a slow phone shows the list sooner.
 */
export function SearchedCards<Item>({
  placeholder,
  onSearch,
  noData,
  items,
  keyOf,
  renderCard,
  cardHeight,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
  noData: boolean;
  items: readonly Item[];
  keyOf: (item: Item, index: number) => string;
  renderCard: (item: Item) => ReactElement;
  cardHeight: number;
}) {
  // Measured while the list's reply is on its way, so the list's first batch knows its room.
  const [fitting, onRoomLayout] = useFittingCount(cardHeight);
  const renderItem = useCallback(({ item }: { item: Item }) => renderCard(item), [renderCard]);
  // Nothing to list (the reply still on its way, or a failed one) draws no list: a slow phone
  // then sets the list up only once, with its cards.
  return (
    <>
      <SearchBox placeholder={placeholder} onChangeText={onSearch} />
      <View style={styles.room} onLayout={onRoomLayout}>
        {noData ? (
          <AppText fontSize={15} testID="no-data">
            Tidak Ada Data
          </AppText>
        ) : items.length === 0 ? null : (
          <FlatList
            // Focusable, so that the list can be scrolled from a keyboard or a switch as well.
            focusable
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // A room and a window not measured yet keep the list's own first batch.
            initialNumToRender={fitting}
            // Two lengths of the list's window drawn ahead on each side rather than the list's own
            // ten: a key of the search replaces every card drawn, and with ten a slow phone
            // redrew twenty cards at each key, where it now redraws six.
            windowSize={5}
            contentContainerStyle={styles.cards}
          />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    ...FIELD_FONT,
    borderWidth: 1,
    borderColor: '#000',
    height: 40,
    paddingHorizontal: 10,
    fontSize: 14,
    marginBottom: 10,
    backgroundColor: '#fff',
    // A long list below must not squeeze the field.
    flexShrink: 0,
  },
  room: { flex: 1 },
  cards: { paddingBottom: 8, paddingHorizontal: 2 },
});
