/*
 * Draws a `Register` screen as a white, centred page from the state `useScreen` gives. The spinner
 * and the retry panel are tested separately, so neither hides the other; an empty `errorText`
 * still shows the panel.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { RetryPanel } from '../widgets/RetryPanel';
import type { Register } from './Register';

export function RegisterUi({ screen }: { screen: Register }) {
  const { loading, errorText } = useScreen(screen);
  return (
    <View style={styles.fill}>
      {loading ? <LoadingIndicator /> : null}
      {errorText !== null ? <RetryPanel text={errorText} onRetry={screen.onRetry} testID="register" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
});
