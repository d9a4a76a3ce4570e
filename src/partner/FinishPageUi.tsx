import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { QrCode } from '../widgets/QrCode';
import { RetryPanel } from '../widgets/RetryPanel';
import { type FinishPage, QR_SIZE } from './FinishPage';

export function FinishPageUi({ screen }: { screen: FinishPage }) {
  const { info, code, loadError } = useScreen(screen);
  if (loadError !== null) {
    return (
      <View style={[styles.fill, styles.failed]} testID="finish-page-empty">
        <RetryPanel text={loadError} onRetry={screen.retryLoad} testID="finish" />
      </View>
    );
  }
  if (!info) return <View style={styles.fill} testID="finish-page-empty" />;
  return (
    <View style={styles.fill} testID="finish-page">
      <View style={styles.column}>
        <View style={styles.done}>
          <AppPicture source={Images.CHECKLIST} resizeMode="contain" style={styles.check} />
          <AppText fontSize={14} leftAlign customStyle={styles.doneText}>
            Anda telah berhasil logout akun Google / iCloud. Serahkan HP Anda ke petugas toko untuk
            menyelesaikan proses.
          </AppText>
        </View>
        <View style={styles.qr} testID="finish-qr" accessibilityLabel={code}>
          <QrCode value={code} size={QR_SIZE} />
        </View>
        <View style={styles.lines}>
          <AppText textType="bold" fontSize={15} testID="finish-grade">
            Grade {info.grade}
          </AppText>
          <Line label="Harga HP:" value={info.cost_price} testID="finish-cost-price" />
          <Line label="Harga HP Fullset:" value={info.cost_price_with_box} testID="finish-fullset-price" />
          <Line label="Subsidy:" value={info.subsidy} testID="finish-subsidy" />
          <Line label="Berlaku Sampai:" value={info.review_expiry_time ?? ''} testID="finish-expiry" />
          <AppText fontSize={13} customStyle={styles.note}>
            Tambahan Subsidi hanya berlaku untuk pembelian Model HP tertentu (jika ada)
          </AppText>
        </View>
      </View>
    </View>
  );
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <AppText fontSize={15} testID={testID}>
      {label}{' '}
      <AppText textType="bold" fontSize={16}>
        {value}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { marginHorizontal: 20, paddingTop: 16 },
  column: { alignItems: 'center', marginHorizontal: 20, paddingTop: 16 },
  done: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  check: { width: 65, height: 65 },
  doneText: { flex: 2, marginLeft: 12 },
  qr: { marginVertical: 18 },
  lines: { alignItems: 'center' },
  note: { marginTop: 10, color: '#555' },
});
