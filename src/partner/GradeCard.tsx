import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from '../widgets/AppText';
import { raised } from '../widgets/raised';
import { type GradeEntry, isSGrade, type PriceRange, priceRangeText } from './gradePrices';

export interface GradeCardProps {
  price: GradeEntry;
  /** True on the grade estimate page: S grades then link to the stores that can give them. */
  showSGradeStore?: boolean;
  /** What the store link does; the page behind it records the grade before it moves on. */
  onSGradeStoreLink?: (grade: string) => void;
}

/** Drawn again only when its own props change: opening the page's event picker leaves the cards as they are. */
export const GradeCard = memo(function GradeCard({
  price,
  showSGradeStore = false,
  onSGradeStoreLink,
}: GradeCardProps) {
  const { theme } = useViewEnv();
  const showLink = showSGradeStore && isSGrade(price.grade) && onSGradeStoreLink !== undefined;
  return (
    <View style={styles.card} testID={`grade-card-${price.grade}`}>
      <View style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}>
        <AppText fontSize={17} customStyle={{ color: theme.BUTTON_TEXT_COLOR }}>
          {`Grade ${price.grade}`}
        </AppText>
      </View>
      <View style={styles.body}>
        <PriceLine label="Harga HP: " range={price.price} testID="price" />
        <PriceLine label="Harga HP Fullset: " range={price.price_with_box} testID="price-with-box" />
        <PriceLine label="Subsidi: " range={price.subsidy} testID="subsidy" />
        {price.condition.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a review may repeat a line, and lines have no id of their own
          <AppText key={index} fontSize={12} leftAlign customStyle={styles.condition}>
            {`• ${line}`}
          </AppText>
        ))}
        {showLink ? (
          <Pressable
            accessibilityRole="link"
            testID={`s-grade-store-link-${price.grade}`}
            onPress={() => onSGradeStoreLink(price.grade)}
            style={styles.link}
          >
            <AppText textType="bold" fontSize={10} rightAlign>
              Lihat daftar toko
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

function PriceLine({ label, range, testID }: { label: string; range: PriceRange; testID: string }) {
  return (
    <AppText fontSize={14} leftAlign customStyle={styles.priceLine}>
      {label}
      <AppText textType="bold" fontSize={16} testID={testID}>
        {priceRangeText(range)}
      </AppText>
    </AppText>
  );
}

const CARD_MIN_HEIGHT = 200;
const CARD_GAP = 15;
/** The least room a card takes in a list, its gap to the next one included. */
export const CARD_LEAST_ROOM = CARD_MIN_HEIGHT + CARD_GAP;

const styles = StyleSheet.create({
  card: {
    width: '96%',
    minHeight: CARD_MIN_HEIGHT,
    marginBottom: CARD_GAP,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    ...raised(3),
  },
  header: {
    height: 40,
    justifyContent: 'center',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  body: { padding: 12 },
  priceLine: { marginBottom: 6 },
  condition: { marginTop: 4 },
  link: { marginTop: 10, alignSelf: 'flex-end' },
});
