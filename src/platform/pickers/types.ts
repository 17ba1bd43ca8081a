/** A file the user picked or a photo the camera took. */
export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * The camera and photo-library picker. Resolves null when the user cancels.
 * `camera` asks for the device camera only (no library); `gallery` for one
 * picture or several (`multiple`) from the library.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  pickImages(): Promise<PickedFile[]>;
}
