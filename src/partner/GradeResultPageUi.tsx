/*
 * Draws the outcome of a grade review in one of three layouts: a retry panel when loading failed,
 * a message when the photo was turned down, or the price card with the instructions. The choice is
 * made afresh on each render from the state that `useScreen` gives for the page object. The
 * component holds no state of its own; taps go straight to the page's methods.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { RetryPanel } from '../widgets/RetryPanel';
import { GradeCard } from './GradeCard';
import { GRADE_RESULT_INSTRUCTIONS, type GradeResultPage } from './GradeResultPage';

/**
 * The page's methods are handed to the buttons as bare references, so they have to work when
 * called without their object.
 */
export function GradeResultPageUi({ screen }: { screen: GradeResultPage }) {
  const { loadError, reviewSuccess, eventName, price, errorMessage, isInstantReview } = useScreen(screen);
  // This comes first, so a failed load shows neither a turned-down message nor a partly filled
  // price, whatever the other fields hold. The test is against null, so even an empty text counts
  // as a failure.
  if (loadError !== null) {
    return (
      <View style={styles.page} testID="grade-result-empty">
        <RetryPanel text={loadError} onRetry={screen.retryLoad} testID="grade-result" />
      </View>
    );
  }
  // Without a message the button is left out and the page holds only a blank text.
  if (!reviewSuccess) {
    return (
      <View style={styles.page} testID="grade-result-turned-down">
        <AppText fontSize={17} testID="grade-result-message">
          {errorMessage}
        </AppText>
        {errorMessage !== '' ? (
          <AppButton
            btnType="normal"
            btnWidth="90%"
            floatingButton
            useCustomPartnersButtonTextColor
            clicked={screen.requestReReview}
            testID="review-ulang"
          >
            Review Ulang
          </AppButton>
        ) : null}
      </View>
    );
  }
  // A missing price drops just the card. The instruction lines serve as their own React keys, so
  // no two may be equal. The log out button sits outside the ScrollView and therefore does not
  // scroll away with the text.
  return (
    <View style={styles.page} testID="grade-result-graded">
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText fontSize={16} customStyle={styles.block}>
          {`Selamat! Anda berhak mendapatkan harga dan Grade di bawah ini untuk ${eventName}`}
        </AppText>
        {price ? <GradeCard price={price} /> : null}
        {GRADE_RESULT_INSTRUCTIONS.map((line) => (
          <AppText key={line} fontSize={12} leftAlign customStyle={styles.instruction}>
            {line}
          </AppText>
        ))}
        <AppText textType="bold" fontSize={17} customStyle={styles.block}>
          Penting!
        </AppText>
        <AppText fontSize={14}>
          Anda harus keluar dari akun Google/iCloud untuk melanjutkan; guna melindungi data pribadi Anda.
        </AppText>
        {!isInstantReview ? (
          <AppButton
            btnType="warning"
            btnWidth="75%"
            textSize={16}
            textColor="#333"
            customStyle={styles.centred}
            clicked={screen.requestReReview}
            testID="review-ulang"
          >
            Review Ulang
          </AppButton>
        ) : null}
      </ScrollView>
      <AppButton
        btnType="normal"
        btnWidth="90%"
        floatingButton
        useCustomPartnersButtonTextColor
        clicked={screen.goToAccountRemoval}
        testID="log-out-akun"
      >
        Log Out Akun
      </AppButton>
    </View>
  );
}

/**
 * `flex: 1` gives the page the full height, which bounds the ScrollView so that its content can
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 15, paddingTop: 15 },
  // Room under the last line for the floating button.
  scroll: { paddingBottom: 90 },
  block: { marginVertical: 10 },
  // The darkest grey that still reads as grey, dark enough for small text on white.
  instruction: { color: '#767676' },
  centred: { alignSelf: 'center', marginTop: 15 },
});
