/*
 * Draws the choice between a regular and a service user as two buttons, and leaves storing the
 * choice and moving on to the screen object.
 */
import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import type { ServiceUserTypePage } from './ServiceUserTypePage';

export function ServiceUserTypePageUi({ screen }: { screen: ServiceUserTypePage }) {
  // The page's state is an empty record, so the returned value is not used; the call still ties
  // this view to its screen.
  useScreen(screen);
  // Three quarters of the window for both buttons, so a window 360 wide gives 270 whatever the
  // length of the label.
  const buttonWidth = screen.windowWidth * 0.75;
  return (
    <View style={styles.content} testID="service-user-type">
      <AppText fontSize={16} customStyle={styles.question}>
        Pilih tipe user yang akan melakukan tukar tambah
      </AppText>
      <AppButton
        btnType="normal"
        btnWidth={buttonWidth}
        useCustomPartnersButtonTextColor
        customStyle={styles.button}
        clicked={() => void screen.chooseRegularUser()}
        testID="regular-user"
      >
        Regular User
      </AppButton>
      <AppButton
        btnType="normal"
        btnWidth={buttonWidth}
        useCustomPartnersButtonTextColor
        customStyle={styles.button}
        clicked={screen.chooseServiceUser}
        testID="service-user"
      >
        Service User
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  question: { marginBottom: 24 },
  button: { marginVertical: 8 },
});
