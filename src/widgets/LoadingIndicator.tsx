import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';

/** What a screen reader says for every busy spinner of the app. */
export const BUSY_LABEL = 'Memuat';

/** The large busy spinner, laid over the parent's whole area and centred in it. */
export function LoadingIndicator({ customColor }: { customColor?: string }) {
  const { theme } = useViewEnv();
  return (
    <View style={styles.fill} pointerEvents="none" testID="loading-indicator">
      <ActivityIndicator
        size="large"
        color={customColor ?? theme.NORMAL_COLOR}
        accessibilityLabel={BUSY_LABEL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
