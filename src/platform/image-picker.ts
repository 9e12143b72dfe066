// One picture from the phone's camera (or its gallery), re-encoded as a JPEG.
import type { ImageCompressor } from './image-compressor';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
}

export interface ImagePicker {
  /**
   * The picture as a JPEG, or null when the user took none. A file chosen that is no picture the phone can read
   * (empty, another kind of file, cut short) fails with `UnreadablePictureError`.
   */
  pickImage(options: PickImageOptions): Promise<Blob | null>;
}

export class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
  constructor() {
    super('the picture could not be read');
  }
}

/** The chosen picture at full size as a JPEG of the asked quality, upright and with no metadata. */
async function reencodePicture(compressor: ImageCompressor, file: Blob, quality: number): Promise<Blob> {
  const jpeg = await compressor.compressToJpeg(file, {
    quality,
    minWidth: Number.POSITIVE_INFINITY,
    minHeight: Number.POSITIVE_INFINITY,
    attempts: 1,
  });
  if (!jpeg) throw new UnreadablePictureError();
  return jpeg;
}

/** A picker over a way to choose a file: the file chosen is re-encoded, and one that cannot be read says so. */
export function reencodingPicker(
  choose: (options: PickImageOptions) => Promise<Blob | null>,
  compressor: ImageCompressor,
): ImagePicker {
  return {
    async pickImage(options) {
      const file = await choose(options);
      return file ? reencodePicture(compressor, file, options.imageQuality) : null;
    },
  } satisfies ImagePicker;
}
