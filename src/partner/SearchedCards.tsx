import type { ReactElement } from 'react';
import { FlatList, StyleSheet, TextInput } from 'react-native';
import { AppText } from '../widgets/AppText';

/** The lists' one-line search field; it takes the focus as soon as it is shown. */
function SearchBox({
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
}

/** A searchable list of cards: the search field, then the cards it found or "Tidak Ada Data". */
export function SearchedCards<Item>({
  placeholder,
  onSearch,
  noData,
  items,
  keyOf,
  renderCard,
}: {
  placeholder: string;
  onSearch: (text: string) => void;
  noData: boolean;
  items: readonly Item[];
  keyOf: (item: Item, index: number) => string;
  renderCard: (item: Item) => ReactElement;
}) {
  return (
    <>
      <SearchBox placeholder={placeholder} onChangeText={onSearch} />
      {noData ? (
        <AppText fontSize={15} testID="no-data">
          Tidak Ada Data
        </AppText>
      ) : (
        <FlatList
          // Focusable, so that the list can be scrolled from a keyboard or a switch as well.
          focusable
          data={items}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderCard(item)}
          contentContainerStyle={styles.cards}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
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
  cards: { paddingBottom: 8, paddingHorizontal: 2 },
});
