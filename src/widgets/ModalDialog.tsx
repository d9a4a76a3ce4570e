import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton, type ButtonType } from './AppButton';
import { AppText } from './AppText';
import { BUSY_LABEL } from './LoadingIndicator';
import { ModalOverlay } from './ModalOverlay';

export interface ModalDialogProps {
  visibleModal?: boolean;
  children?: ReactNode;
  fontSize?: number;
  showLoadingBesideText?: boolean;
  negativeHandler?: () => void;
  negativeText?: string;
  negativeType?: ButtonType | string;
  positiveHandler?: () => void;
  positiveText?: string;
  positiveType?: ButtonType | string;
}

/** A message with up to two buttons. It never hides itself: the owner's handler does that. */
export function ModalDialog({
  visibleModal = false,
  children,
  fontSize = 14,
  showLoadingBesideText = false,
  negativeHandler,
  negativeText = 'Batal',
  negativeType = 'danger',
  positiveHandler,
  positiveText = 'Ok',
  positiveType = 'success',
}: ModalDialogProps) {
  const { theme } = useViewEnv();
  const hasText = children !== undefined && children !== null && children !== '';
  return (
    // A text message names the dialog for screen readers by itself.
    <ModalOverlay visible={visibleModal} label={typeof children === 'string' ? children : 'Pesan'}>
      <View style={styles.messageRow}>
        {hasText ? (
          <AppText fontSize={fontSize} customStyle={styles.message}>
            {children}
          </AppText>
        ) : null}
        {showLoadingBesideText ? (
          <ActivityIndicator
            size="small"
            color={theme.NORMAL_COLOR}
            style={hasText ? styles.besideText : null}
            accessibilityLabel={BUSY_LABEL}
          />
        ) : null}
      </View>
      <View style={styles.buttonRow}>
        {negativeHandler ? (
          <AppButton
            btnType={negativeType}
            btnWidth="40%"
            textSize={16}
            clicked={negativeHandler}
            customStyle={styles.negative}
          >
            {negativeText}
          </AppButton>
        ) : null}
        {positiveHandler ? (
          <AppButton btnType={positiveType} btnWidth="40%" textSize={16} clicked={positiveHandler}>
            {positiveText}
          </AppButton>
        ) : null}
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  messageRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // In a row a long message would run past the box instead of wrapping without flexShrink.
  message: { marginTop: 15, marginBottom: 15, flexShrink: 1 },
  besideText: { marginLeft: 5 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
  negative: { marginHorizontal: '3%' },
});
