import { StyleSheet, View } from 'react-native';
import { useCameraPicture } from './CameraPicture';

/**
 * On a phone the preview has no stream for a view to play: the camera library's own view, handed
 * in by the phone's root, fills the area, and the black ground shows until its first frame.
 */
export function CameraPreviewView(_props: { stream: MediaStream | null }) {
  const picture = useCameraPicture();
  return (
    <View style={styles.area} testID="camera-preview">
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});
