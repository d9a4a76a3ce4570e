/*
 * Draws a placeholder screen as a dashed box holding the screen's name in bold and a fixed
 * Indonesian notice beneath it. The name is read from the screen's state through `useScreen`, and
 * it also ends the `testID`, which tells placeholders of different names apart.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/AppText';
import type { PlaceholderScreen } from './PlaceholderScreen';
import { useScreen } from './useScreen';

export function PlaceholderView<Inputs extends object>({ screen }: { screen: PlaceholderScreen<Inputs> }) {
  const { name } = useScreen(screen);
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <AppText textType="bold" fontSize={18}>
        {name}
      </AppText>
      <AppText fontSize={13} customStyle={styles.note}>
        Layar ini belum tersedia di versi ini.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#999',
    margin: 12,
  },
  note: { marginTop: 8, color: '#555' },
});
