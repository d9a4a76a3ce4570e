import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { ModalOverlay } from '../widgets/ModalOverlay';
import type { CellularCheck } from './CellularCheck';

export function CellularCheckUi({ screen }: { screen: CellularCheck }) {
  const state = useScreen(screen);
  return (
    <ModalOverlay visible={state.simDescBeforeTest} label={screen.description}>
      <View style={styles.images} testID="cellular-check-dialog">
        <AppPicture source={Images.WIFI_SIGNAL_1} resizeMode="contain" style={styles.image} />
        <AppPicture source={Images.WIFI_SIGNAL_2} resizeMode="contain" style={styles.image} />
      </View>
      <AppText fontSize={14} customStyle={styles.text}>
        {screen.description}
      </AppText>
      <View style={styles.button}>
        <AppButton
          testID="cellular-check-start"
          btnType="workprofile"
          btnWidth="40%"
          textSize={16}
          clicked={screen.startCheck}
        >
          Selanjutnya
        </AppButton>
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  images: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  image: { width: 50, height: 50 },
  text: { marginVertical: 14 },
  button: { width: '100%', alignItems: 'center' },
});
