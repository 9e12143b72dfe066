// One picture from the phone's camera (or its gallery), re-encoded as a JPEG.
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
}

export interface ImagePicker {
  /** The picture as a JPEG, or null when the user took none or it could not be read. */
  pickImage(options: PickImageOptions): Promise<Blob | null>;
}
