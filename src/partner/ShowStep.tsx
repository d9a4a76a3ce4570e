import { StyleSheet, View } from 'react-native';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import type { InstructionStep } from './ActivationPage';

/** One instruction row: the picture in a fifth of the row, the text in the rest. */
export function ShowStep({ step }: { step: InstructionStep }) {
  return (
    <View style={styles.row}>
      <View style={styles.imageBox}>
        <AppPicture source={Images[step.image]} resizeMode="contain" style={styles.image} />
      </View>
      <View style={styles.textBox}>
        <AppText fontSize={16} leftAlign>
          {step.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  imageBox: { flex: 1, height: 50 },
  image: { width: '100%', height: 50 },
  textBox: { flex: 4, paddingLeft: 10 },
});
