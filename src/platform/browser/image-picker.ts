import type { ImageCompressor } from '../image-compressor';
import type { ImagePicker, PickImageOptions } from '../image-picker';

/** The chosen file, or null when the chooser was closed without one. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // The camera straight away; without `capture` the phone offers its gallery.
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

/** The chosen picture at full size as a JPEG of the asked quality, upright and with no metadata. */
export function reencodePicture(
  compressor: ImageCompressor,
  file: Blob,
  quality: number,
): Promise<Blob | null> {
  return compressor.compressToJpeg(file, {
    quality,
    minWidth: Number.POSITIVE_INFINITY,
    minHeight: Number.POSITIVE_INFINITY,
    attempts: 1,
  });
}

/** A file input for the picture, re-encoded as a JPEG. */
export function createFileInputImagePicker(compressor: ImageCompressor): ImagePicker {
  return {
    async pickImage(options) {
      const file = await chooseFile(options);
      return file ? reencodePicture(compressor, file, options.imageQuality) : null;
    },
  } satisfies ImagePicker;
}
