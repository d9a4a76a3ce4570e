import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppButton } from '../widgets/AppButton';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import type { ReviewWaitPage } from './ReviewWaitPage';

export function ReviewWaitPageUi({ screen }: { screen: ReviewWaitPage }) {
  const { isInLimbo, currentTime, elapsedTime } = useScreen(screen);
  if (isInLimbo) {
    return (
      <View style={styles.page} testID="review-error">
        <AppText fontSize={16}>
          Mohon maaf, terjadi kesalahan pada sistem. Silahkan melakukan review ulang.
        </AppText>
        <AppButton
          btnType="normal"
          btnWidth="90%"
          textSize={19}
          floatingButton
          useCustomPartnersButtonTextColor
          clicked={screen.requestReReview}
          testID="review-ulang"
        >
          Review Ulang
        </AppButton>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="review-wait">
      <AppText fontSize={16}>
        Foto HP Anda telah diterima! Harap menunggu 3 menit selagi kami mengkonfirmasi Grade HP Anda
      </AppText>
      <AppPicture source={Images.LOADING_ICON} style={styles.loading} />
      <AppText fontSize={14}>
        {'Waktu Pengajuan: '}
        <AppText textType="bold" fontSize={15} testID="current-time">
          {currentTime}
        </AppText>
      </AppText>
      <AppText fontSize={14}>
        {'Waktu Tunggu: '}
        <AppText textType="bold" fontSize={15} testID="elapsed-time">
          {elapsedTime}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginHorizontal: 20, paddingTop: 30, alignItems: 'center' },
  loading: { width: 100, height: 100, marginVertical: 20 },
});
