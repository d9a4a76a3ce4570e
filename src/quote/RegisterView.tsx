/*
 * Draws a `Register` screen as a plain white page with a spinner while `loading` is true; error
 * text is not shown here.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import type { Register } from './Register';

export function RegisterView({ screen }: { screen: Register }) {
  const { loading } = useScreen(screen);
  return <View style={styles.fill}>{loading ? <LoadingIndicator /> : null}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
