/*
 * Checks how the phone's image picker turns a library result into a picked image. Each test plants
 * one answer on the launch function it expects to be used, then looks at the mapped result, the
 * null for a cancel, or the passed-on rejection.
 */
import * as picker from 'expo-image-picker';

import { appImagePicker } from './appImagePicker.native';

// Only the two launch functions are replaced. The rest stays real, so CameraType.back below is the
// library's own value.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const camera = jest.mocked(picker.launchCameraAsync);
const gallery = jest.mocked(picker.launchImageLibraryAsync);

function picked(uri: string, fileName: string | null): picker.ImagePickerResult {
  return { canceled: false, assets: [{ uri, fileName, width: 10, height: 10 }] };
}

describe('the image picker on the phone', () => {
  // Clears recorded calls, without which a gallery call from another test could break the "not
  // called" check.
  beforeEach(() => jest.clearAllMocks());

  it('asks the rear camera for one full-quality, unedited picture', async () => {
    camera.mockResolvedValue(picked('file:///cache/ImagePicker/abc.jpg', null));
    await expect(appImagePicker.pickImage('camera')).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpg',
      fileName: 'abc.jpg',
    });
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, cameraType: picker.CameraType.back }),
    );
    expect(gallery).not.toHaveBeenCalled();
  });

  it('names the picture after the file handed over, not the original', async () => {
    // The two names differ on purpose: the URI's last segment, f00d.png, has to win over the
    // library's HEIC name, because its extension matches the file that gets copied.
    gallery.mockResolvedValue(picked('file:///cache/ImagePicker/f00d.png', 'Holiday photo.HEIC'));
    await expect(appImagePicker.pickImage('gallery')).resolves.toMatchObject({ fileName: 'f00d.png' });
  });

  it('answers null when the user cancels', async () => {
    gallery.mockResolvedValue({ canceled: true, assets: null });
    await expect(appImagePicker.pickImage('gallery')).resolves.toBeNull();
  });

  it('passes a failure on', async () => {
    camera.mockRejectedValue(new Error('User rejected permissions'));
    await expect(appImagePicker.pickImage('camera')).rejects.toThrow('User rejected permissions');
  });
});
