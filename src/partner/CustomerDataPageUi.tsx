import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText, FIELD_FONT } from '../widgets/AppText';
import { TextInput } from '../widgets/pageWidgets';
import type { CustomerDataPage } from './CustomerDataPage';

export function CustomerDataPageUi({ screen }: { screen: CustomerDataPage }) {
  const state = useScreen(screen);
  return (
    <View style={styles.fill} testID="customer-data-page">
      <View style={styles.form}>
        <AppText fontSize={16} leftAlign customStyle={styles.intro}>
          Isi keterangan di bawah ini untuk melanjutkan tukar tambah
        </AppText>
        <AppText fontSize={15} leftAlign customStyle={styles.label}>
          Nama Lengkap*
        </AppText>
        <TextInput
          testID="full-name-input"
          style={styles.input}
          value={state.fullName}
          placeholder="Masukkan Nama Anda"
          accessibilityLabel="Nama Lengkap"
          keyboardType="name-phone-pad"
          returnKeyType="done"
          onChangeText={screen.onChangeName}
          onSubmitEditing={screen.dismissKeyboard}
        />
        <AppText fontSize={15} leftAlign customStyle={styles.label}>
          Email*
        </AppText>
        <TextInput
          testID="email-input"
          style={styles.input}
          value={state.email}
          placeholder="Masukkan Email Anda"
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="done"
          onChangeText={screen.onChangeEmail}
          onSubmitEditing={screen.dismissKeyboard}
        />
      </View>
      <AppButton
        testID="finalize-button"
        btnType="normal"
        btnWidth="90%"
        floatingButton
        useCustomPartnersButtonTextColor
        disabled={!screen.isValid}
        clicked={() => void screen.submit()}
      >
        Finalisasi
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: '10%', paddingTop: 20 },
  intro: { color: '#666', marginBottom: 18 },
  label: { marginTop: 12, marginBottom: 6 },
  input: {
    ...FIELD_FONT,
    height: 40,
    width: '100%',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
  },
});
