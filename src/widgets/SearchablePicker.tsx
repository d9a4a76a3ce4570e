import {
  memo,
  type ReactElement,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, Pressable, ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppText, FIELD_FONT } from './AppText';
import { Images } from './Images';
import { TextInput } from './pageWidgets';
import { alphabetIndex, matching, type PickerEntry, sortByName } from './pickerList';

export interface SearchablePickerProps<Id> {
  items: readonly PickerEntry<Id>[];
  selectedItem: PickerEntry<Id> | null;
  /** The select box's text while nothing is chosen. */
  placeholder: string;
  searchPlaceholder: string;
  /** A chosen item, or null from the close button, which clears the choice. */
  onSelect: (item: PickerEntry<Id> | null) => void;
  /**
   * Whether the list window is open: its owner keeps that, since the back key, which the owner
   * hears, closes it too.
   */
  open: boolean;
  onOpen: () => void;
  /** Every way out of the list calls this; a choice and the close button then report to `onSelect`. */
  onClose: () => void;
  testID?: string;
}

const ROW_HEIGHT = 48;

/**
 * A select box that opens a list over the page around it, with a search field, an alphabetical
 * index and a way back to the top. The back arrow leaves without a choice; it does not open
 * while empty. The list is drawn in the page, not in a window of its own, and its rows are plain
 * rows: it holds a few events, for which a modal window and a virtualised list cost more than
 * they save (they doubled the time to the open list on a slow phone).
 */
export function SearchablePicker<Id>({
  items,
  selectedItem,
  placeholder,
  open,
  onOpen,
  onClose,
  testID = 'picker',
  ...list
}: SearchablePickerProps<Id>) {
  const drawn = useDrawnAhead(items.length > 0);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={items.length === 0}
        onPress={onOpen}
        style={styles.selectBox}
      >
        <AppText fontSize={14} leftAlign numberOfLines={1} customStyle={styles.selectText}>
          {selectedItem ? selectedItem.name : placeholder}
        </AppText>
        <AppText fontSize={12} aria-hidden>
          ▼
        </AppText>
      </Pressable>
      {open || drawn ? (
        <PickerList
          open={open}
          items={items}
          selectedItem={selectedItem}
          onClose={onClose}
          label={placeholder}
          testID={testID}
          {...list}
        />
      ) : null}
    </>
  );
}

/**
 * Whether the list is to be drawn ahead, hidden: once there is something to list, the list is
 * drawn in the idle time after the page, at a priority a tap goes before. Opening it then only
 * shows it: drawing its rows in the tap was most of that tap's time on a slow phone.
 */
function useDrawnAhead(listable: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (listable && !drawn) startTransition(() => setDrawn(true));
  }, [listable, drawn]);
  return drawn;
}

/** The list, shown while `open`; each opening starts with an empty search, at the top. */
function PickerList<Id>({
  open,
  label,
  testID,
  ...content
}: Pick<
  SearchablePickerProps<Id>,
  'open' | 'items' | 'selectedItem' | 'searchPlaceholder' | 'onSelect' | 'onClose'
> & {
  label: string;
  testID: string;
}) {
  // Closed, the rows follow a new choice or a new list in the moment after the tap that made it,
  // which is then left to draw the page.
  const laterItems = useDeferredValue(content.items);
  const laterSelection = useDeferredValue(content.selectedItem);
  const [search, setSearch] = useState('');
  const list = useRef<ScrollViewInstance>(null);
  // Moved since the list was last at its top: a scroll of a list that never moved would lay the
  // whole page out again at once, a slow phone's 30 ms in the tap that closes it.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (open) return;
    setSearch('');
    if (!scrolled.current) return;
    scrolled.current = false;
    list.current?.scrollTo({ y: 0, animated: false });
  }, [open]);
  // Opening and closing change this window's look alone: its rows stay as they are.
  return (
    <View
      style={[styles.window, !open && styles.hidden]}
      role="dialog"
      aria-label={label}
      testID={`${testID}-list`}
    >
      <PickerContent
        {...content}
        items={open ? content.items : laterItems}
        selectedItem={open ? content.selectedItem : laterSelection}
        testID={testID}
        search={search}
        onSearch={setSearch}
        list={list}
        scrolled={scrolled}
      />
    </View>
  );
}

interface PickerContentProps<Id>
  extends Pick<
    SearchablePickerProps<Id>,
    'items' | 'selectedItem' | 'searchPlaceholder' | 'onSelect' | 'onClose'
  > {
  testID: string;
  search: string;
  onSearch: (text: string) => void;
  list: RefObject<ScrollViewInstance | null>;
  /** Set at any scroll of the list, the list's own or a jump from the index. */
  scrolled: RefObject<boolean>;
}

/** The search field, the rows and the index: drawn again only when what they show changes. */
const PickerContent = memo(function PickerContent<Id>({
  items,
  selectedItem,
  searchPlaceholder,
  onSelect,
  onClose,
  testID,
  search,
  onSearch,
  list,
  scrolled,
}: PickerContentProps<Id>) {
  const { theme } = useViewEnv();
  const sorted = useMemo(() => sortByName(items), [items]);
  const shown = useMemo(() => matching(sorted, search, (item) => [item.name]), [sorted, search]);
  const index = useMemo(() => alphabetIndex(shown), [shown]);

  const choose = (item: PickerEntry<Id> | null) => {
    onClose();
    onSelect(item);
  };
  const scrollTo = (position: number) => {
    if (shown.length > 0) list.current?.scrollTo({ y: position * ROW_HEIGHT, animated: true });
  };

  return (
    <>
      <View style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID={`${testID}-back`}
          onPress={onClose}
          style={styles.headerButton}
        >
          <Image
            source={Images.LEFTARROW}
            resizeMode="contain"
            style={[styles.icon, { tintColor: theme.BUTTON_TEXT_COLOR }]}
            aria-hidden
          />
        </Pressable>
        <TextInput
          testID={`${testID}-search`}
          value={search}
          onChangeText={onSearch}
          placeholder={searchPlaceholder}
          accessibilityLabel={searchPlaceholder}
          placeholderTextColor="#bbb"
          autoCorrect={false}
          style={[styles.search, { color: theme.BUTTON_TEXT_COLOR }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus pilihan"
          testID={`${testID}-clear`}
          onPress={() => choose(null)}
          style={styles.headerButton}
        >
          <Image
            source={Images.ICON_CLOSE}
            resizeMode="contain"
            style={[styles.icon, { tintColor: theme.BUTTON_TEXT_COLOR }]}
            aria-hidden
          />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView
          ref={list}
          onScroll={() => {
            scrolled.current = true;
          }}
        >
          {shown.map((item) => (
            <Pressable
              key={String(item.id)}
              testID={`${testID}-item`}
              accessibilityRole="button"
              onPress={() => choose(item)}
              style={styles.row}
            >
              <AppText fontSize={15} leftAlign textType={item.id === selectedItem?.id ? 'bold' : undefined}>
                {item.name}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.index}>
          {index.map(({ letter, position }) => (
            <Pressable key={letter} accessibilityRole="button" onPress={() => scrollTo(position)} hitSlop={4}>
              <AppText fontSize={12} textType="bold" customStyle={{ color: theme.NORMAL_COLOR }}>
                {letter}
              </AppText>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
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
    </>
  );
}) as <Id>(props: PickerContentProps<Id>) => ReactElement;

const styles = StyleSheet.create({
  selectBox: {
    width: '90%',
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
  // Over the whole page that holds the picker, above its other parts and floating buttons.
  window: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  search: { ...FIELD_FONT, flex: 1, height: 40, fontSize: 15, paddingHorizontal: 8 },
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
