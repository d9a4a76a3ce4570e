import { Pressable, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import type { SplashScreen } from './SplashScreen';
import { TermsViewUi } from './TermsViewUi';

export function SplashScreenUi({ screen }: { screen: SplashScreen }) {
  const { tncChecked, page, terms } = useScreen(screen);
  if (page === 'tnc' && terms !== null) return <TermsViewUi screen={terms} />;
  return (
    <View style={styles.page}>
      <View style={styles.logoBox}>
        <AppPicture
          source={Images.LOGO}
          resizeMode="contain"
          style={{ width: screen.logoSize, height: screen.logoSize }}
        />
      </View>
      <View style={styles.tncRow}>
        <Pressable
          testID="tnc-checkbox"
          role="checkbox"
          aria-checked={tncChecked}
          aria-label="Saya menyetujui Syarat dan Ketentuan"
          onPress={screen.toggleTncChecked}
        >
          <AppPicture
            source={tncChecked ? Images.CHECKBOX_CHECKED : Images.CHECKBOX_UNCHECKED}
            style={styles.checkbox}
          />
        </Pressable>
        <AppText fontSize={12} leftAlign customStyle={styles.tncText}>
          Saya menyetujui seluruh{' '}
          <AppText
            testID="tnc-link"
            accessibilityRole="link"
            fontSize={12}
            leftAlign
            customStyle={styles.link}
            onPress={screen.openTerms}
          >
            Syarat dan Ketentuan Penggunaan Aplikasi
          </AppText>
        </AppText>
      </View>
      <AppButton
        testID="start-button"
        btnType="normal"
        btnWidth="90%"
        useCustomPartnersButtonTextColor
        floatingButton
        disabled={!tncChecked}
        clicked={screen.startTest}
      >
        Mulai Test
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tncRow: {
    position: 'absolute',
    bottom: 100,
    left: 35,
    right: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: { width: 20, height: 20 },
  tncText: { marginLeft: 8, flexShrink: 1 },
  link: { color: 'blue', textDecorationLine: 'underline' },
});
