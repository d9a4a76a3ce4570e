import { StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { ModalOverlay } from '../widgets/ModalOverlay';
import { agreementText } from './agreementText';

export interface AgreementModalProps {
  visibleModal: boolean;
  closeModal: (which: string) => void;
  askForPermission: (consented: boolean) => void;
  /** Height of the picture, from the window height when the root was created. */
  imageHeight: number;
}

/** The consent dialog. Only its own buttons close it: not a tap beside it, not the back key. */
export function AgreementModal({
  visibleModal,
  closeModal,
  askForPermission,
  imageHeight,
}: AgreementModalProps) {
  const { os } = useViewEnv();
  return (
    <ModalOverlay visible={visibleModal} label="Persetujuan">
      <View style={styles.content} testID="agreement-modal">
        <AppPicture
          source={Images.AGREEMENT}
          resizeMode="contain"
          style={{ width: '100%', height: imageHeight }}
        />
        <AppText fontSize={13} customStyle={styles.text}>
          {agreementText(os)}
        </AppText>
        <View style={styles.buttons}>
          <AppButton
            testID="agreement-back"
            btnType="danger"
            btnWidth="47%"
            textSize={16}
            clicked={() => closeModal('agreement')}
          >
            Kembali
          </AppButton>
          <View style={styles.spacer} />
          <AppButton
            testID="agreement-accept"
            btnType="success"
            btnWidth="47%"
            textSize={16}
            clicked={() => askForPermission(true)}
          >
            Setuju
          </AppButton>
        </View>
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', alignItems: 'center' },
  text: { marginTop: 15, marginBottom: 15 },
  buttons: { flexDirection: 'row', width: '100%' },
  spacer: { width: '5%' },
});
