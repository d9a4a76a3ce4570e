import { launchCamera } from 'react-native-image-picker';
import type { ImagePicker, ImagePickerResult } from '../ports';

/** Takes the purchase-order photo with the system camera; the app keeps only its local address. */
export const nativeImagePicker: ImagePicker = {
  async takePhoto(): Promise<ImagePickerResult> {
    // The photo stays in the app's own cache, out of the gallery and of backups; the library
    // has no chooser title to set and picks that folder itself.
    const response = await launchCamera({ mediaType: 'photo', saveToPhotos: false, includeBase64: false });
    if (response.didCancel) return { cancelled: true };
    if (response.errorCode) return { error: response.errorMessage ?? response.errorCode };
    const asset = response.assets?.[0];
    if (!asset?.uri) return { error: 'no photo was taken' };
    return {
      photo: {
        uri: asset.uri,
        fileName: asset.fileName ?? 'photo.jpg',
        type: asset.type ?? 'image/jpeg',
      },
    };
  },
};
