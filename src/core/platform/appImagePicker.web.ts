import type { ImagePicker, ImageSource, PickedImage } from './ImagePicker';

// The browser keeps a picked file alive through its object URL; only the latest pick is still shown.
let latestPickUri: string | null = null;

/** A hidden file input: the camera (rear preferred where the browser has one) or a file chooser. */
export const appImagePicker: ImagePicker = {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0];
        finish();
        if (file === undefined) {
          resolve(null);
          return;
        }
        if (latestPickUri !== null) URL.revokeObjectURL(latestPickUri);
        latestPickUri = URL.createObjectURL(file);
        resolve({ uri: latestPickUri, fileName: file.name });
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
