import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { convertToRupiahText } from '../app/Utils';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from '../widgets/AppText';
import { raised } from '../widgets/raised';
import { useImageRatio } from '../widgets/useImageRatio';
import type { EventListView } from './EventListView';
import { keyOfEntry, SearchedCards } from './SearchedCards';
import type { EventEntry } from './searchList';

export function EventListViewUi({ screen }: { screen: EventListView }) {
  const state = useScreen(screen);
  return (
    <View style={styles.list}>
      <SearchedCards
        placeholder="Cari berdasarkan nama pameran"
        onSearch={screen.handleSearchInput}
        noData={state.noData}
        items={state.renderedListData ?? []}
        keyOf={keyOfEntry}
        renderCard={renderEventCard}
        cardHeight={CARD_MIN_HEIGHT + CARD_GAP}
      />
    </View>
  );
}

const renderEventCard = (entry: EventEntry) => <EventCard entry={entry} />;

const EventCard = memo(function EventCard({ entry }: { entry: EventEntry }) {
  const { theme } = useViewEnv();
  const { event, prices } = entry;
  return (
    <View style={styles.card} testID="event-card">
      {event.banner === undefined ? null : <Banner uri={event.banner} label={`Banner ${event.name}`} />}
      <View style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}>
        <AppText fontSize={15} customStyle={{ color: theme.BUTTON_TEXT_COLOR }}>
          {event.name}
        </AppText>
      </View>
      <View style={styles.row}>
        <AppText textType="bold" fontSize={14} leftAlign customStyle={styles.fill}>
          {`Berakhir ${event.end_date}`}
        </AppText>
        {prices.max === undefined ? null : (
          <AppText
            textType="bold"
            fontSize={14}
            rightAlign
            customStyle={styles.fill}
            testID="event-max-price"
          >
            {`s/d ${convertToRupiahText(prices.max)}`}
          </AppText>
        )}
      </View>
    </View>
  );
});

/** A banner as wide as its card, as tall as its own shape asks for once its size is known. */
function Banner({ uri, label }: { uri: string; label: string }) {
  const ratio = useImageRatio(uri);
  if (ratio === null) return null;
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.banner, { aspectRatio: ratio }]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="event-banner"
    />
  );
}

const CARD_MIN_HEIGHT = 50;
const CARD_GAP = 15;

const styles = StyleSheet.create({
  list: { flex: 1, paddingBottom: 75 },
  card: {
    backgroundColor: '#fff',
    minHeight: CARD_MIN_HEIGHT,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    ...raised(2),
  },
  banner: { width: '100%' },
  header: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', padding: 8 },
  fill: { flex: 1 },
});
