import { type ReactNode, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import type { Picture } from '../widgets/Images';
import { ModalOverlay } from '../widgets/ModalOverlay';

export interface TestResultDialogProps {
  visibleModal: boolean;
  testName?: string;
  /** The message under the title: text, or text with a bold part. */
  body?: ReactNode;
  showImage?: boolean;
  imgSource?: Picture;
  showReCheckButton?: boolean;
  onReCheckHandler?: () => void;
  hideDisableButton?: boolean;
  /** Receives false from "Tidak Berfungsi". */
  onTestHandler?: (passed: boolean) => void;
  showDismissButton?: boolean;
  onDismissHandler?: () => void;
}

/**
 * How a hardware check speaks to the user. The Android back press while it is visible is
 * taken by the check's controller (a pass for the back button check, swallowed otherwise),
 * so it stays testable without a renderer.
 */
export function TestResultDialog({
  visibleModal,
  testName,
  body,
  showImage = false,
  imgSource,
  showReCheckButton = false,
  onReCheckHandler,
  hideDisableButton = false,
  onTestHandler,
  showDismissButton = false,
  onDismissHandler,
}: TestResultDialogProps) {
  const [imageHeight] = useState(() => Dimensions.get('window').height / 5);
  return (
    <ModalOverlay visible={visibleModal} label={testName ?? 'Hasil Test'}>
      <View style={styles.panel}>
        {showImage && imgSource ? (
          // The picture shows what the title and the message say: a screen reader skips it.
          <AppPicture
            source={imgSource}
            resizeMode="contain"
            style={[styles.image, { height: imageHeight }]}
          />
        ) : null}
        <AppText textType="bold" fontSize={17}>
          {testName}
        </AppText>
        <AppText fontSize={15}>{body}</AppText>
        <View style={styles.buttons}>
          {showReCheckButton ? (
            <>
              <AppButton
                btnType="success"
                textSize={18}
                btnWidth={200}
                customStyle={styles.reCheck}
                clicked={onReCheckHandler}
                testID="dialog-recheck"
              >
                Cek Ulang
              </AppButton>
              {/* An empty button's room, drawn as a plain view: "Cek Ulang" overlaps it by its
                  negative margin, and a pressable spacer there would swallow its taps. */}
              <View pointerEvents="none" style={styles.spacer} />
            </>
          ) : null}
          {hideDisableButton ? null : (
            <AppButton
              btnType="danger"
              textSize={18}
              btnWidth={200}
              clicked={() => onTestHandler?.(false)}
              testID="dialog-disable"
            >
              Tidak Berfungsi
            </AppButton>
          )}
          {showDismissButton ? (
            <AppButton
              btnType="normal"
              useCustomPartnersButtonTextColor
              textSize={18}
              btnWidth={150}
              customStyle={styles.dismiss}
              clicked={onDismissHandler}
              testID="dialog-ok"
            >
              Ok
            </AppButton>
          ) : null}
        </View>
      </View>
    </ModalOverlay>
  );
}

/** "Tekan Tombol: " and the button's name in bold. */
export function PressButtonText({ name }: { name: string }) {
  return (
    <AppText fontSize={15}>
      Tekan Tombol:{' '}
      <AppText textType="bold" fontSize={15}>
        {name}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', padding: 10, alignItems: 'center', alignSelf: 'stretch' },
  image: { width: '100%' },
  buttons: { flexDirection: 'column', alignItems: 'center' },
  reCheck: { marginTop: 10, marginBottom: -25 },
  dismiss: { marginTop: 10 },
  spacer: { width: '5%', height: 20 },
});
