/*
 * Draws the grade estimate page from its screen object and holds no page logic of its own. The
 * state flows down into the picker, the retry panel and the price cards; taps go back to the
 * screen's handlers, which change the state. The card list also depends on the measured room of
 * the scroll view, which decides how many cards are drawn first.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { RetryPanel } from '../widgets/RetryPanel';
import { SearchablePicker } from '../widgets/SearchablePicker';
import { useFittingCount } from '../widgets/useFittingCount';
import { useTopFirst } from '../widgets/useTopFirst';
import { CARD_LEAST_ROOM, GradeCard } from './GradeCard';
import type { GradeEstimatePage } from './GradeEstimatePage';

/**
 * The screen's handlers are passed on unbound. That works because they are arrow function
 * properties, which keep their `this`; turned into ordinary methods they would lose it.
 */
export function GradeEstimatePageUi({ screen }: { screen: GradeEstimatePage }) {
  const state = useScreen(screen);
  // As many cards as the list's room shows: the others come in the moment after.
  const [fitting, onCardsLayout] = useFittingCount(CARD_LEAST_ROOM);
  // Until the list has been measured there is no fitting count, so one card is taken as the start.
  const cards = useTopFirst(state.data ?? NO_CARDS, fitting ?? 1);
  return (
    <View style={styles.page} testID="grade-estimate-page">
      <AppText fontSize={15} customStyle={styles.intro}>
        Kunjungi Toko untuk Menentukan Grade dan Harga HP Anda. Klik Cari Toko/Pameran
      </AppText>
      <SearchablePicker
        items={state.listItems}
        selectedItem={state.selectedItem}
        open={state.pickerOpen}
        onOpen={screen.onOpenPicker}
        onClose={screen.onClosePicker}
        placeholder="Pilih Pameran Yang Sesuai"
        searchPlaceholder="Search..."
        onSelect={screen.onSelectEvent}
        testID="event-picker"
      />
      {state.loadError !== null ? (
        <RetryPanel text={state.loadError} onRetry={screen.retryLoad} testID="grade-estimate" />
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.cards} onLayout={onCardsLayout}>
        {cards.map((entry) => (
          <GradeCard
            key={entry.grade}
            price={entry}
            showSGradeStore
            onSGradeStoreLink={screen.onSGradeStoreHandler}
          />
        ))}
      </ScrollView>
      <AppButton
        btnType="normal"
        btnWidth="90%"
        floatingButton
        useCustomPartnersButtonTextColor
        disabled={state.selectedItem === null}
        clicked={() => void screen.onFindStoresEventHandler()}
        testID="find-stores-events"
      >
        Cari Toko/Pameran
      </AppButton>
    </View>
  );
}

/**
 * One shared array, so renders without prices pass on the same reference and not a new `[]`. It
 * may stand below the component because it is read only when the component renders, after the
 * module has run.
 */
const NO_CARDS: readonly never[] = [];

/**
 * `fill` gives the scroll view the height its siblings leave over, and that height is what the
 * fitting count is measured from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 15, paddingBottom: 75 },
  intro: { marginTop: 12 },
  fill: { flex: 1 },
  cards: { paddingTop: 4, paddingBottom: 8 },
});
