import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppPicture } from './AppPicture';
import { AppText } from './AppText';
import { Images } from './Images';
import { BUSY_LABEL } from './LoadingIndicator';

/** The test ids a flow's journeys find its title bar by; each flow keeps its own. */
interface TitleBarTestIds {
  bar?: string;
  back: string;
  title: string;
}

/**
 * The title bar of a paged flow: a back arrow, the page's title centred between two equal sides.
 * Without `onBack` the arrow is gone but its side stays, so the title does not shift. Memoised:
 * the flow redraws at every page change and spinner, and the bar seldom changes with them.
 */
export const TitleBar = memo(function TitleBar({
  title,
  onBack,
  testIDs,
}: {
  title: string;
  onBack: (() => void) | null;
  testIDs: TitleBarTestIds;
}) {
  return (
    <View style={styles.titleBar} testID={testIDs.bar}>
      {onBack === null ? (
        <View style={styles.side} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID={testIDs.back}
          onPress={onBack}
          style={styles.side}
        >
          <AppPicture source={Images.LEFTARROW} resizeMode="contain" style={styles.arrow} />
        </Pressable>
      )}
      <AppText
        textType="bold"
        fontSize={17}
        numberOfLines={1}
        customStyle={styles.title}
        testID={testIDs.title}
      >
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
});

/** A flow's busy overlay: it dims the whole flow and takes its touches until the page is done. */
export function SpinnerOverlay({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivityIndicator size="large" color="#fff" accessibilityLabel={BUSY_LABEL} />
      <AppText fontSize={16} customStyle={styles.spinnerText}>
        Loading...
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 24, height: 50 },
  title: { flex: 1 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  spinnerText: { color: '#fff', marginTop: 12 },
});
