import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import type { ActivationPage } from './ActivationPage';
import { CellularCheckUi } from './CellularCheckUi';
import { ShowStep } from './ShowStep';

export function ActivationPageUi({ screen }: { screen: ActivationPage }) {
  const state = useScreen(screen);
  const check = screen.cellularCheck;
  return (
    <View style={styles.fill} testID="activation-page">
      <View style={styles.content}>
        <AppText fontSize={16} leftAlign customStyle={styles.intro}>
          Untuk melanjutkan proses trade in, silakan ikuti langkah-langkah berikut:
        </AppText>
        {screen.wifiSignalContent.map((step) => (
          <ShowStep key={step.image} step={step} />
        ))}
      </View>
      <AppButton
        testID="activation-next"
        btnType="workprofile"
        btnWidth="90%"
        floatingButton
        clicked={screen.next}
      >
        Selanjutnya
      </AppButton>
      {state.isShowSimTest && check ? <CellularCheckUi key="check" screen={check} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  intro: { marginBottom: 12 },
});
