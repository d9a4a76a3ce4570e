import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import { AppText } from '../widgets/AppText';
import { BUSY_LABEL } from '../widgets/LoadingIndicator';
import { QrCode } from '../widgets/QrCode';
import { PHOTO_CODE_INSTRUCTIONS, type PhotoCodePage, QR_SIZE } from './PhotoCodePage';

const MARK_SIZE = 44;
const MARK_THICKNESS = 6;
const MARK_INSET = 16;
const CORNERS = [
  { key: 'top-left', vertical: 'top', horizontal: 'left', turn: '0deg' },
  { key: 'top-right', vertical: 'top', horizontal: 'right', turn: '90deg' },
  { key: 'bottom-right', vertical: 'bottom', horizontal: 'right', turn: '180deg' },
  { key: 'bottom-left', vertical: 'bottom', horizontal: 'left', turn: '270deg' },
] as const;

/** The full-screen photo target: the corner marks frame what the staff's camera must catch. */
export function PhotoCodePageUi({ screen }: { screen: PhotoCodePage }) {
  const { token } = useScreen(screen);
  const { theme } = useViewEnv();
  // The page is white to the edges, but the marks keep clear of a notch and a home indicator,
  // where the system draws its clock and battery over them.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="photo-code-page">
      {CORNERS.map(({ key, vertical, horizontal, turn }) => (
        <CornerMark
          key={key}
          testID={`corner-mark-${key}`}
          style={{
            [vertical]: MARK_INSET + insets[vertical],
            [horizontal]: MARK_INSET + insets[horizontal],
            transform: [{ rotate: turn }],
          }}
        />
      ))}
      <View style={styles.column}>
        <AppText fontSize={12}>{PHOTO_CODE_INSTRUCTIONS}</AppText>
        <AppText fontSize={12} customStyle={styles.line} testID="version-time">
          {screen.versionAndTime()}
        </AppText>
        <View style={styles.qrBox} testID="qr-box">
          {token !== '' ? <QrCode value={token} size={QR_SIZE} /> : null}
        </View>
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={theme.NORMAL_COLOR} accessibilityLabel={BUSY_LABEL} />
        </View>
      </View>
    </View>
  );
}

/** The top-left mark; the other corners show it turned. */
function CornerMark({ style, testID }: { style: object; testID: string }) {
  return (
    <View style={[styles.mark, style]} pointerEvents="none" testID={testID}>
      <View style={styles.markTop} />
      <View style={styles.markLeft} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  column: { width: 250, maxWidth: '90%', alignItems: 'center' },
  line: { marginTop: 8, marginBottom: 12 },
  qrBox: { width: QR_SIZE, height: QR_SIZE, overflow: 'hidden' },
  loading: { width: 37.8, height: 37.8, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', width: MARK_SIZE, height: MARK_SIZE },
  markTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MARK_SIZE,
    height: MARK_THICKNESS,
    backgroundColor: '#000',
  },
  markLeft: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MARK_THICKNESS,
    height: MARK_SIZE,
    backgroundColor: '#000',
  },
});
