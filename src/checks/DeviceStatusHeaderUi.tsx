import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { useViewEnv } from '../app/ViewEnv';
import type { WindowSize } from '../platform/ports';
import { AppPicture } from '../widgets/AppPicture';
import { AppText } from '../widgets/AppText';
import { mobileImage } from '../widgets/Images';
import type { DeviceStatusHeader } from './DeviceStatusHeader';

export function DeviceStatusHeaderUi({ screen, window }: { screen: DeviceStatusHeader; window: WindowSize }) {
  const { deviceData } = useScreen(screen);
  const { theme, os } = useViewEnv();
  if (deviceData === null) return null;
  const status = screen.status;
  const statusColor = {
    success: theme.SUCCESS_COLOR,
    normal: theme.NORMAL_COLOR,
    danger: theme.DANGER_COLOR,
  }[status.color];
  const inset = { marginLeft: window.width * 0.2, marginRight: window.width * 0.1 };
  return (
    <View style={[styles.row, inset]} testID="device-status-header">
      <View style={styles.picture}>
        <AppPicture
          source={mobileImage(os)}
          resizeMode="contain"
          style={[styles.image, { height: window.height * 0.1 }]}
        />
      </View>
      <View style={styles.lines}>
        <Line label="Brand:" value={`  ${deviceData.brand_name ?? ''}`} />
        <Line label="Model:" value={`  ${deviceData.model_name ?? ''}`} />
        <Line label="Status:" value={status.text} color={statusColor} testID="device-status" />
      </View>
    </View>
  );
}

function Line({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  return (
    <AppText fontSize={12} leftAlign>
      {label}
      <AppText textType="bold" fontSize={12} customStyle={color ? { color } : null} testID={testID}>
        {value}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  picture: { width: '30%' },
  image: { width: '100%' },
  lines: { width: '70%' },
});
