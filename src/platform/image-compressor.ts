// Re-encodes a photo as a JPEG. Orientation is always corrected and metadata never kept.
export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The image is scaled down, keeping its aspect, until one side reaches its minimum; never scaled up. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** How many times to try before giving up. */
  readonly attempts: number;
}

export interface ImageCompressor {
  /** The JPEG, or null when the image could not be read or encoded. */
  compressToJpeg(image: Blob, options: JpegOptions): Promise<Blob | null>;
}

/** The size of the output: the source divided by the smaller of its two ratios to the minimum, at least 1. */
export function jpegSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}
