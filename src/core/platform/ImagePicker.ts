/** Where a picture comes from: the rear camera or the phone's gallery. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked: a URI an `Image` can show and its file name. */
export interface PickedImage {
  uri: string;
  /** The picked file's name (with its extension), or null when the picker gave none. */
  fileName: string | null;
}

/**
 * The phone's image picker. Resolves with the picked picture, with null when
 * the user cancels, and rejects when the picker itself fails.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
