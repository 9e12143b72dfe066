import { type ImageCompressor, type JpegOptions, jpegSize } from '../image-compressor';

async function encodeOnce(image: Blob, options: JpegOptions): Promise<Blob | null> {
  // 'from-image' applies the photo's orientation tag; drawing to a canvas drops all metadata.
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const { width, height } = jpegSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return jpeg.size > 0 ? jpeg : null;
  } finally {
    bitmap.close();
  }
}

export const browserImageCompressor = {
  async compressToJpeg(image, options) {
    for (let attempt = 1; attempt <= Math.max(1, options.attempts); attempt++) {
      try {
        return await encodeOnce(image, options);
      } catch {
        // A decode can fail for want of memory on a large photo; try again, up to the given count.
      }
    }
    return null;
  },
} satisfies ImageCompressor;
