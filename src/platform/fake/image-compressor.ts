import type { ImageCompressor, JpegOptions } from '../image-compressor';

/** Answers `result` (by default a small JPEG-typed blob) and records each call. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { image: Blob; options: JpegOptions }[] = [];
  result: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  async compressToJpeg(image: Blob, options: JpegOptions): Promise<Blob | null> {
    this.calls.push({ image, options });
    return this.result;
  }
}
