import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from '../widgets/AppText';
import type { OfflineBanner } from './OfflineBanner';

export function OfflineBannerUi({ screen }: { screen: OfflineBanner }) {
  const { isConnected } = useScreen(screen);
  const { theme } = useViewEnv();
  // Below a notch: the banner lies over the app, whose own content starts there too.
  const { top } = useSafeAreaInsets();
  if (isConnected === true) return null;
  return (
    <View
      testID="offline-banner"
      pointerEvents="none"
      style={[styles.bar, { top, backgroundColor: theme.DANGER_COLOR }]}
    >
      <AppText fontSize={12} customStyle={styles.text}>
        Tidak Ada Koneksi Internet
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  text: { color: '#fff' },
});
