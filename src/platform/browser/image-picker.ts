import type { ImageCompressor } from '../image-compressor';
import { type ImagePicker, type PickImageOptions, reencodingPicker } from '../image-picker';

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

/** A file input for the picture, re-encoded as a JPEG. */
export function createFileInputImagePicker(compressor: ImageCompressor): ImagePicker {
  return reencodingPicker(chooseFile, compressor);
}
