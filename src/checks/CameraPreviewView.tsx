import { StyleSheet, View } from 'react-native';
import { useViewEnv } from '../app/ViewEnv';
import type { LivePicture } from '../platform/ports';

/**
 * The preview area: the platform's camera surface draws the live picture over a black ground,
 * which shows until the first frame.
 */
export function CameraPreviewView({ picture }: { picture: LivePicture | null }) {
  const { cameraSurface: Surface } = useViewEnv();
  return <View style={styles.area}>{Surface ? <Surface picture={picture} /> : null}</View>;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});
