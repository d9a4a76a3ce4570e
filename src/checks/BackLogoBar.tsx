import { Pressable, StyleSheet, View } from 'react-native';
import { AppPicture } from '../widgets/AppPicture';
import { Images } from '../widgets/Images';

/** The top bar of the test run: back arrow, the edition's logo. */
export function BackLogoBar({
  handleBackPress,
  windowHeight,
}: {
  handleBackPress: () => void;
  windowHeight: number;
}) {
  const height = windowHeight * 0.09;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable
          onPress={handleBackPress}
          style={styles.touch}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          testID="back-arrow"
        >
          <AppPicture source={Images.LEFTARROW} resizeMode="contain" style={[styles.image, { height }]} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <AppPicture source={Images.LOGO} resizeMode="contain" style={[styles.image, { height }]} />
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingVertical: 2 },
  side: { width: '20%' },
  touch: { width: 50, marginLeft: 15 },
  middle: { width: '60%', alignItems: 'center' },
  image: { width: '100%' },
});
