import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppText } from '../widgets/AppText';
import type { CountdownTimer } from './CountdownTimer';

export function CountdownTimerUi({ screen }: { screen: CountdownTimer }) {
  const { timer } = useScreen(screen);
  return (
    <View style={styles.overlay} pointerEvents="none" testID="screen-game-countdown">
      <AppText textType="bold" fontSize={268} customStyle={styles.text}>
        {timer}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 30,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#f0f0f0' },
});
