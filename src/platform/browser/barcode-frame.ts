// How the barcode worker reads one camera frame: a fast pass on a reduced copy first (the formats asked for),
// the full frame only when that finds nothing, for every format the reader has where the scanner asks for it.
// Kept apart from the worker so that the strategy is tested in node with a fake reader.
import type { ReaderOptions } from 'zxing-wasm/reader';

/** RGBA pixels, four bytes a pixel, rows without padding (ImageData's shape). */
export interface Pixels {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
}

/** One code found: its text as the label holds it. */
export interface FoundCode {
  readonly text: string;
}

export type ReadCodes = (image: Pixels, options: ReaderOptions) => Promise<readonly FoundCode[]>;

// Chosen on the bench's 1080p frames (bench/barcode.bench.ts): trying harder and turned labels costs a few
// milliseconds on the reduced frame and finds labels held sideways; inverted codes and the reader's own
// downscaling found nothing more. One code is all the scanner hands back.
export const READER_OPTIONS = {
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
} as const satisfies ReaderOptions;

/** Every format ZXing reads: linear, matrix and stacked codes alike (its meta format for them). */
export const EVERY_FORMAT = ['AllReadable'] as const satisfies ReaderOptions['formats'];

/** Frames whose shorter side is below this are read at full size only: halving them loses small labels. */
export const REDUCE_FROM = 720;

/**
 * Half the width and height, each pixel the mean luminance of a 2 x 2 block (written as grey RGBA), so
 * that the bars of a linear code keep their contrast where plain sampling would drop every other pixel.
 */
export function halve(image: Pixels): Pixels {
  const width = image.width >> 1;
  const height = image.height >> 1;
  const src = image.data;
  const out = new Uint8ClampedArray(width * height * 4);
  const row = image.width * 4;
  for (let y = 0; y < height; y++) {
    let s = y * 2 * row;
    let d = y * width * 4;
    for (let x = 0; x < width; x++, s += 8, d += 4) {
      const t = s + row;
      // ZXing's own weights (306, 601, 117 of 1024), summed over the four pixels.
      const sum =
        306 * (src[s]! + src[s + 4]! + src[t]! + src[t + 4]!) +
        601 * (src[s + 1]! + src[s + 5]! + src[t + 1]! + src[t + 5]!) +
        117 * (src[s + 2]! + src[s + 6]! + src[t + 2]! + src[t + 6]!);
      const grey = (sum + 2048) >> 12;
      out[d] = grey;
      out[d + 1] = grey;
      out[d + 2] = grey;
      out[d + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/**
 * The text of the first code in the frame, or null when neither pass finds one. The fast pass reads `formats`
 * on the reduced frame; on a miss the full frame is read for `formats`, or for every format when
 * `everyFormatOnMiss` is set.
 */
export async function readFrame(
  image: Pixels,
  formats: ReaderOptions['formats'],
  read: ReadCodes,
  everyFormatOnMiss = false,
): Promise<string | null> {
  const options: ReaderOptions = { ...READER_OPTIONS, formats };
  const first = (codes: readonly FoundCode[]) => codes.find((c) => c.text !== '')?.text ?? null;
  const reduced = Math.min(image.width, image.height) >= REDUCE_FROM;
  if (reduced || everyFormatOnMiss) {
    const found = first(await read(reduced ? halve(image) : image, options));
    if (found !== null) return found;
  }
  return first(
    await read(image, everyFormatOnMiss ? { ...READER_OPTIONS, formats: [...EVERY_FORMAT] } : options),
  );
}
