import { StyleSheet, View } from 'react-native';
import { useScreen } from '../app/useScreen';
import { AppText } from '../widgets/AppText';
import { Images } from '../widgets/Images';
import { CAMERA_DIALOG, type CameraCheck } from './CameraCheck';
import { CameraPreviewView } from './CameraPreviewView';
import { TestResultDialog } from './TestResultDialog';

export function CameraCheckUi({ screen }: { screen: CameraCheck }) {
  const state = useScreen(screen);
  const live = !state.showDialog && !state.finished && state.previewOpen;
  return (
    <View style={styles.root} testID="camera-check">
      {live ? (
        <>
          <CameraPreviewView picture={state.previewPicture} />
          <View style={styles.band}>
            <AppText fontSize={20} customStyle={styles.bandText}>
              {screen.bandText}
            </AppText>
          </View>
        </>
      ) : null}
      <TestResultDialog
        visibleModal={state.showDialog}
        testName={CAMERA_DIALOG.testName}
        body={CAMERA_DIALOG.body}
        showImage
        imgSource={Images.ICON_CAMERA}
        hideDisableButton
        showDismissButton
        onDismissHandler={() => screen.dismissModal()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  bandText: { color: '#fff' },
});
