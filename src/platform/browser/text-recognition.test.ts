/*
 * Checks the steps around tesseract without running it: turning a frame into an upright grey
 * picture, writing that as PGM, building the file addresses, and converting the result's blocks.
 * The recognizer tests pass a path function that throws, so the start fails before any worker
 * exists, and what is observed is how the shared start and the closed flag behave.
 */
import { describe, expect, it } from 'vitest';
import type { InputImage } from '../camera';
import {
  createTesseractTextRecognition,
  fromTesseract,
  ocrPaths,
  toPgm,
  uprightGrey,
} from './text-recognition';

// A 3 x 2 picture whose grey values are 10, 20, 30 / 40, 50, 60.
const GREY = [10, 20, 30, 40, 50, 60];
/**
 * Red, green and blue are equal and the luma weights 77, 150 and 29 add up to 256, so each grey
 * value comes through the conversion unchanged. A row is 3 pixels of 4 bytes, hence 12.
 */
function rgba(rotation: InputImage['rotation']): InputImage {
  const bytes = new Uint8Array(GREY.flatMap((v) => [v, v, v, 255]));
  return { bytes, width: 3, height: 2, rotation, format: 'rgba', bytesPerRow: 12 };
}

describe('the picture handed to tesseract', () => {
  // Width and height swap at 90 and 270 degrees. At 90, the top left pixel 10 lands at the end of
  // the first row, index 0 * 2 + (2 - 1 - 0) = 1; at 270 it starts the last row, index (3 - 1 - 0)
  // * 2 + 0 = 4.
  it.each<[InputImage['rotation'], number, number, number[]]>([
    [0, 3, 2, [10, 20, 30, 40, 50, 60]],
    [90, 2, 3, [40, 10, 50, 20, 60, 30]],
    [180, 3, 2, [60, 50, 40, 30, 20, 10]],
    [270, 2, 3, [30, 60, 20, 50, 10, 40]],
  ])('is turned upright from %i degrees', (rotation, width, height, pixels) => {
    const grey = uprightGrey(rgba(rotation));
    expect({ width: grey.width, height: grey.height, pixels: [...grey.pixels] }).toEqual({
      width,
      height,
      pixels,
    });
  });

  it('takes the luma plane of NV21, row by row past the padding', () => {
    // Rows of 4 bytes for a width of 3, then the chroma plane, which is ignored.
    const bytes = new Uint8Array([10, 20, 30, 0, 40, 50, 60, 0, 128, 128, 128, 128]);
    // With bytesPerRow 4, the second row is read from byte 4, so the padding byte at index 3 never
    // reaches the picture.
    const grey = uprightGrey({ bytes, width: 3, height: 2, rotation: 0, format: 'nv21', bytesPerRow: 4 });
    expect([...grey.pixels]).toEqual(GREY);
  });

  it('weighs colours as luma does', () => {
    const bytes = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
    const grey = uprightGrey({ bytes, width: 3, height: 1, rotation: 0, format: 'rgba', bytesPerRow: 12 });
    // Pure red gives 255 * 77 >> 8 = 76, green 255 * 150 >> 8 = 149 and blue 255 * 29 >> 8 = 28;
    // the shift rounds down.
    expect([...grey.pixels]).toEqual([76, 149, 28]);
  });

  it('is a binary PGM file', () => {
    const file = toPgm({ pixels: new Uint8Array([1, 2, 3, 4, 5, 6]), width: 3, height: 2 });
    // The header takes 3 + 4 + 4 = 11 bytes, and the pixels follow directly, one byte each.
    expect(new TextDecoder().decode(file.subarray(0, 11))).toBe('P5\n3 2\n255\n');
    expect([...file.subarray(11)]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the OCR files', () => {
  it.each([
    [true, 'tesseract-core-simd-lstm.wasm.js'],
    [false, 'tesseract-core-lstm.wasm.js'],
  ])('come from the app origin (SIMD %s)', (simd, core) => {
    const paths = ocrPaths(new URL('http://127.0.0.1:4173/app/ocr/'), simd);
    // langPath has no trailing slash, because the data file's name is appended to it with one.
    expect(paths).toEqual({
      workerPath: 'http://127.0.0.1:4173/app/ocr/worker.min.js',
      corePath: `http://127.0.0.1:4173/app/ocr/${core}`,
      langPath: 'http://127.0.0.1:4173/app/ocr',
    });
  });

  it('a failed start fails that page, and the next page tries again', async () => {
    let starts = 0;
    // The throw happens inside the promise chain, so it arrives as a rejected start and not as an
    // exception from createRecognizer.
    const recognition = createTesseractTextRecognition(() => {
      starts++;
      throw new Error('offline');
    });
    const image = rgba(0);
    const first = recognition.createRecognizer({ script: 'latin', id: '1' });
    await expect(first.processImage(image)).rejects.toThrow('offline');
    await expect(first.processImage(image)).rejects.toThrow('offline');
    // Both frames waited on the one start the recognizer took when it was created. Its failure
    // cleared the shared worker, so only a new recognizer starts another.
    expect(starts).toBe(1);
    const second = recognition.createRecognizer({ script: 'latin', id: '2' });
    await expect(second.processImage(image)).rejects.toThrow('offline');
    expect(starts).toBe(2);
  });

  it('a closed recognizer reads nothing more', async () => {
    const recognition = createTesseractTextRecognition(() => {
      throw new Error('not reached');
    });
    const recognizer = recognition.createRecognizer({ script: 'latin', id: '7' });
    await recognizer.close();
    // The closed flag is checked before the engine is awaited, so this error wins over the failed
    // start.
    await expect(recognizer.processImage(rgba(0))).rejects.toThrow('Text recognizer 7 is closed');
  });
});

describe('tesseract blocks', () => {
  const bbox = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
  it('become blocks of lines of words, paragraphs flattened', () => {
    const result = fromTesseract([
      {
        bbox: bbox(10, 10, 300, 120),
        paragraphs: [
          {
            lines: [
              {
                text: 'CSQU 305438\n',
                bbox: bbox(10, 10, 300, 60),
                words: [
                  { text: 'CSQU', bbox: bbox(10, 10, 120, 60) },
                  { text: '305438', bbox: bbox(140, 10, 300, 60) },
                ],
              },
            ],
          },
          {
            lines: [
              {
                text: '3\n\n',
                bbox: bbox(10, 70, 40, 120),
                words: [{ text: '3', bbox: bbox(10, 70, 40, 120) }],
              },
            ],
          },
        ],
      },
      { bbox: bbox(0, 0, 1, 1), paragraphs: [] },
    ]);
    // Trailing line breaks are cut from each line before joining. The second block has no lines
    // and is dropped, so it adds no empty line to the text.
    expect(result.text).toBe('CSQU 305438\n3');
    expect(result.blocks).toHaveLength(1);
    // The block keeps tesseract's own bounding box, with x0, y0, x1, y1 renamed to left, top,
    // right, bottom.
    expect(result.blocks[0]?.box).toEqual({ left: 10, top: 10, right: 300, bottom: 120 });
    expect(result.blocks[0]?.lines.map((l) => l.elements.map((e) => e.text))).toEqual([
      ['CSQU', '305438'],
      ['3'],
    ]);
    expect(result.blocks[0]?.lines[0]?.elements[1]?.box).toEqual({
      left: 140,
      top: 10,
      right: 300,
      bottom: 60,
    });
  });
});
