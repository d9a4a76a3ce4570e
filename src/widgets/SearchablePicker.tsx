import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from './AppText';
import { Images } from './Images';
import { alphabetIndex, matchingName, type PickerEntry, sortByName } from './pickerList';

export interface SearchablePickerProps<Id> {
  items: readonly PickerEntry<Id>[];
  selectedItem: PickerEntry<Id> | null;
  /** The select box's text while nothing is chosen. */
  placeholder: string;
  searchPlaceholder: string;
  /** A chosen item, or null from the close button, which clears the choice. */
  onSelect: (item: PickerEntry<Id> | null) => void;
  width?: `${number}%` | number;
  testID?: string;
}

const ROW_HEIGHT = 48;

/**
 * A select box that opens a full-window list with a search field, an alphabetical index and a
 * way back to the top. The back arrow leaves without a choice; it does not open while empty.
 */
export function SearchablePicker<Id>({
  items,
  selectedItem,
  placeholder,
  searchPlaceholder,
  onSelect,
  width = '90%',
  testID = 'picker',
}: SearchablePickerProps<Id>) {
  const { theme } = useViewEnv();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const list = useRef<FlatList<PickerEntry<Id>>>(null);
  const sorted = useMemo(() => sortByName(items), [items]);
  const shown = useMemo(() => matchingName(sorted, search), [sorted, search]);
  const index = useMemo(() => alphabetIndex(shown), [shown]);

  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const choose = (item: PickerEntry<Id> | null) => {
    close();
    onSelect(item);
  };
  const scrollTo = (position: number) => {
    if (shown.length > 0) list.current?.scrollToIndex({ index: position, animated: true });
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={items.length === 0}
        onPress={() => setOpen(true)}
        style={[styles.selectBox, { width }]}
      >
        <AppText fontSize={14} leftAlign numberOfLines={1} customStyle={styles.selectText}>
          {selectedItem ? selectedItem.name : placeholder}
        </AppText>
        <AppText fontSize={12}>▼</AppText>
      </Pressable>
      <Modal visible={open} animationType="none" onRequestClose={close}>
        <View style={styles.window} testID={`${testID}-list`}>
          <View style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}>
            <Pressable
              accessibilityLabel="Kembali"
              testID={`${testID}-back`}
              onPress={close}
              style={styles.headerButton}
            >
              <Image
                source={Images.LEFTARROW}
                resizeMode="contain"
                style={[styles.icon, { tintColor: theme.BUTTON_TEXT_COLOR }]}
              />
            </Pressable>
            <TextInput
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor="#bbb"
              autoCorrect={false}
              style={[styles.search, { color: theme.BUTTON_TEXT_COLOR }]}
            />
            <Pressable
              accessibilityLabel="Hapus pilihan"
              testID={`${testID}-clear`}
              onPress={() => choose(null)}
              style={styles.headerButton}
            >
              <Image
                source={Images.ICON_CLOSE}
                resizeMode="contain"
                style={[styles.icon, { tintColor: theme.BUTTON_TEXT_COLOR }]}
              />
            </Pressable>
          </View>
          <View style={styles.body}>
            <FlatList
              ref={list}
              data={shown}
              keyExtractor={(item) => String(item.id)}
              getItemLayout={(_, position) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * position,
                index: position,
              })}
              renderItem={({ item }) => (
                <Pressable testID={`${testID}-item`} onPress={() => choose(item)} style={styles.row}>
                  <AppText
                    fontSize={15}
                    leftAlign
                    textType={item.id === selectedItem?.id ? 'bold' : undefined}
                  >
                    {item.name}
                  </AppText>
                </Pressable>
              )}
            />
            <View style={styles.index}>
              {index.map(({ letter, position }) => (
                <Pressable key={letter} onPress={() => scrollTo(position)} hitSlop={4}>
                  <AppText fontSize={12} textType="bold" customStyle={{ color: theme.NORMAL_COLOR }}>
                    {letter}
                  </AppText>
                </Pressable>
              ))}
            </View>
            <Pressable
              accessibilityLabel="Kembali ke atas"
              testID={`${testID}-top`}
              onPress={() => scrollTo(0)}
              style={[styles.toTop, { backgroundColor: theme.NORMAL_COLOR }]}
            >
              <AppText fontSize={18} customStyle={{ color: theme.BUTTON_TEXT_COLOR }}>
                ↑
              </AppText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  selectBox: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginVertical: 12,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  selectText: { flex: 1 },
  window: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  search: { flex: 1, height: 40, fontSize: 15, paddingHorizontal: 8 },
  body: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingRight: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  index: { position: 'absolute', right: 4, top: 8, alignItems: 'center' },
  toTop: {
    position: 'absolute',
    right: 36,
    bottom: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
