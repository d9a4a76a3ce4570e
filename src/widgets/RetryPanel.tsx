/*
 * Draws a centred column with a failure's text above one retry button. It holds no state, so
 * whether it shows and what a press does rest with the caller. The given testID is a prefix: "x"
 * yields "x-failed", "x-error" and "x-retry".
 */
import { StyleSheet, View } from 'react-native';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

/** A step that stopped on a failure: why, and the one button that runs it again. */
export function RetryPanel({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.panel} testID={`${testID}-failed`}>
      <AppText textType="bold" fontSize={18} customStyle={styles.text} testID={`${testID}-error`}>
        {text}
      </AppText>
      <AppButton
        btnType="normal"
        btnWidth="60%"
        useCustomPartnersButtonTextColor
        clicked={onRetry}
        testID={`${testID}-retry`}
      >
        Coba Lagi
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginBottom: 24 },
});
