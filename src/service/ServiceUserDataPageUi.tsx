/*
 * Draws the PO form from its screen object and sends the user's input back to it. `useScreen`
 * supplies the state, typing goes to `changePoNumber`, and both the photo button and the photo
 * itself call `pickPhoto`. The view keeps no state of its own, so what is shown follows from the
 * screen alone. The last button calls `submit` and is enabled only while the screen's `canSubmit`
 * holds.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText, FIELD_FONT } from '../widgets/AppText';
import { TextInput } from '../widgets/pageWidgets';
import type { ServiceUserDataPage } from './ServiceUserDataPage';

/**
 * Shows either the button that takes a photo or the photo taken, depending on whether
 * `state.photo` is null. The photo stays pressable so that it can be replaced. The promises of
 * `pickPhoto` and `submit` are discarded with `void`, so nothing here waits for them or handles
 * their failure.
 */
export function ServiceUserDataPageUi({ screen }: { screen: ServiceUserDataPage }) {
  const state = useScreen(screen);
  // The field, the photo button and the photo share this width so that their edges line up: a
  // window 400 wide gives 300.
  const fieldWidth = screen.windowWidth * 0.75;
  return (
    <View style={styles.fill} testID="service-user-data">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText fontSize={16} customStyle={styles.heading}>
          Masukkan informasi service user
        </AppText>
        <View style={{ width: fieldWidth }}>
          <AppText fontSize={16} leftAlign customStyle={styles.label}>
            Nomor PO
          </AppText>
          <TextInput
            value={state.poNumber}
            onChangeText={screen.changePoNumber}
            onSubmitEditing={screen.closeKeyboard}
            placeholder="Masukkan nomor PO"
            accessibilityLabel="Nomor PO"
            returnKeyType="done"
            allowFontScaling={false}
            style={[styles.input, FIELD_FONT, { width: fieldWidth }]}
            testID="po-number"
          />
          <AppText fontSize={16} leftAlign customStyle={styles.label}>
            Foto PO
          </AppText>
          {state.photo === null ? (
            <AppButton
              btnType="normal"
              btnWidth={fieldWidth}
              textSize={20}
              useCustomPartnersButtonTextColor
              clicked={() => void screen.pickPhoto()}
              testID="take-photo"
            >
              Ambil Foto
            </AppButton>
          ) : (
            <Pressable
              onPress={() => void screen.pickPhoto()}
              accessibilityRole="button"
              accessibilityLabel="Ganti foto PO"
              testID="po-photo"
            >
              <Image
                source={{ uri: state.photo.uri }}
                resizeMode="cover"
                style={{ width: fieldWidth, height: screen.windowHeight * 0.25 }}
                aria-hidden
              />
            </Pressable>
          )}
        </View>
      </ScrollView>
      <AppButton
        btnType="normal"
        btnWidth="90%"
        useCustomPartnersButtonTextColor
        floatingButton
        disabled={!screen.canSubmit}
        clicked={() => void screen.submit()}
        testID="service-next"
      >
        Selanjutnya
      </AppButton>
    </View>
  );
}

/**
 * The bottom padding of 90 lets the end of the form scroll clear of the floating button, which is
 * drawn after the scroll view and does not move with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 90 },
  heading: { marginBottom: 16 },
  label: { marginTop: 14, marginBottom: 6 },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: '#6A7075',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
