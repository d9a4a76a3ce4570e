import { StyleSheet, View } from 'react-native';

/**
 * On a phone the camera library draws its preview in its own native surface, which the
 * native camera adapter places; this area is the black ground it sits on.
 */
export function CameraPreviewView(_props: { stream: MediaStream | null }) {
  return <View style={styles.area} testID="camera-preview" />;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});
