import type { ImagePicker, ImagePickerResult } from '../ports';

/**
 * The browser's file chooser as the phone's image picker. The chosen file stays in the page as
 * an object address, which the multipart upload reads back; the one it replaces is let go.
 */
export class WebImagePicker implements ImagePicker {
  private lastAddress: string | null = null;

  constructor(private readonly doc: Document) {}

  takePhoto(options: { title: string }): Promise<ImagePickerResult> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.title = options.title;
      input.style.display = 'none';
      const finish = (result: ImagePickerResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish({ cancelled: true }), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish({ cancelled: true });
          if (!file.type.startsWith('image/'))
            return finish({ error: `not a picture: ${file.type || 'unknown type'}` });
          if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
          this.lastAddress = URL.createObjectURL(file);
          finish({ photo: { uri: this.lastAddress, fileName: file.name, type: file.type } });
        },
        { once: true },
      );
      this.doc.body.append(input);
      // Called straight from the tap, so the browser still counts the user's gesture.
      input.click();
    });
  }
}
