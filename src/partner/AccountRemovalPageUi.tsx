import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { ModalDialog } from '../widgets/ModalDialog';
import { useImageRatio } from '../widgets/useImageRatio';
import { type AccountRemovalPage, CONFIRM_REMOVAL_TEXT } from './AccountRemovalPage';

export function AccountRemovalPageUi({ screen }: { screen: AccountRemovalPage }) {
  const state = useScreen(screen);
  const { theme } = useViewEnv();
  // Several sections may be open at once: a header tap toggles only its own section.
  const toggle = (index: number) => {
    const open = state.activeSections.includes(index);
    screen.updateSections(
      open ? state.activeSections.filter((i) => i !== index) : [...state.activeSections, index],
    );
  };
  return (
    <View style={styles.fill} testID="account-removal-page">
      <ScrollView contentContainerStyle={styles.list}>
        {screen.sections.map((section, index) => (
          <View key={section.folder}>
            <Pressable
              testID={`section-${section.folder}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: state.activeSections.includes(index) }}
              onPress={() => toggle(index)}
              style={[styles.header, { backgroundColor: theme.NORMAL_COLOR }]}
            >
              <AppText fontSize={17} leftAlign customStyle={{ color: theme.BUTTON_TEXT_COLOR }}>
                {section.title}
              </AppText>
            </Pressable>
            {state.activeSections.includes(index) ? (
              <View style={styles.pictures} testID={`pictures-${section.folder}`}>
                {screen.pictures(index).map((uri, step) => (
                  <GuidePicture key={uri} uri={uri} step={step + 1} width={screen.pictureWidth} />
                ))}
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {screen.android ? (
        <AppButton
          testID="remove-account-button"
          btnType="warning"
          btnWidth="90%"
          textColor="#333"
          floatingButton2
          clicked={screen.openSyncSettings}
        >
          Hapus Akun
        </AppButton>
      ) : null}
      <AppButton
        testID="remove-account-next"
        btnType="normal"
        btnWidth="90%"
        floatingButton
        useCustomPartnersButtonTextColor
        disabled={state.disableNext}
        clicked={screen.showConfirmation}
      >
        Selanjutnya
      </AppButton>
      <ModalDialog
        visibleModal={state.showNextModal}
        negativeText="Batal"
        negativeType="danger"
        negativeHandler={screen.cancelConfirmation}
        positiveText="Ok"
        positiveType="success"
        positiveHandler={screen.confirm}
      >
        {CONFIRM_REMOVAL_TEXT}
      </ModalDialog>
    </View>
  );
}

/**
 * A picture at a given width and the height its own shape asks for; one that fails to load is left out.
 * A screen reader names it by its step in the section: its file name means nothing to a listener.
 */
function GuidePicture({ uri, step, width }: { uri: string; step: number; width: number }) {
  const ratio = useImageRatio(uri);
  if (ratio === null) return null;
  return (
    <Image
      testID="guide-picture"
      source={{ uri }}
      accessibilityLabel={`Langkah ${step}`}
      style={[styles.picture, { width, height: width / ratio }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room below the list for the floating buttons.
  list: { paddingBottom: 160 },
  header: { paddingVertical: 12, paddingHorizontal: 15, marginBottom: 2 },
  pictures: { alignItems: 'center' },
  picture: { marginVertical: 7.5 },
});
