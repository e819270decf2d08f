import * as picker from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage } from './ImagePicker';

function lastSegment(uri: string): string | null {
  const segment = uri.split(/[?#]/, 1)[0]?.split('/').pop();
  return segment ? decodeURIComponent(segment) : null;
}

/** The system camera (rear first) or photo picker; one still picture at full quality. */
export const appImagePicker: ImagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    // No editing and quality 1: the app receives the picture's own bytes.
    const options = {
      mediaTypes: ['images' as const],
      allowsEditing: false,
      quality: 1,
      cameraType: picker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // The file handed over is the one that will be copied, so its own name gives the extension.
    return { uri: asset.uri, fileName: lastSegment(asset.uri) ?? asset.fileName ?? null };
  },
};
