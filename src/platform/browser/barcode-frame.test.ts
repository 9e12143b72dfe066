/*
 * Checks the two-pass reading of a camera frame and the pixel arithmetic of the reduced copy, with
 * no wasm or worker involved. A fake reader takes the place of ZXing: the text that comes back
 * shows which answer won, and the recorded sizes show which passes ran and in what order. The
 * `halve` cases run on tiny frames whose grey values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { type FoundCode, halve, type Pixels, READER_OPTIONS, readFrame } from './barcode-frame';

function frame(width: number, height: number, pixel?: (x: number, y: number) => number[]) {
  const data = new Uint8ClampedArray(width * height * 4);
  // Left out, the pixels stay zero: the fake reader looks only at the size.
  if (pixel)
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set([...pixel(x, y), 255], (y * width + x) * 4);
  return { data, width, height };
}

/** A reader that answers from a queue and keeps the sizes it was given. */
function reader(...answers: (readonly FoundCode[])[]) {
  const sizes: string[] = [];
  const read = async (image: Pixels, options: object) => {
    // Runs inside the read, so a wrong option rejects `readFrame` and fails the calling test.
    // `formats` is an extra key that this match ignores.
    expect(options).toMatchObject(READER_OPTIONS);
    sizes.push(`${image.width}x${image.height}`);
    // An emptied queue answers as a miss, so an unexpected extra pass shows up in `sizes`.
    return answers.shift() ?? [];
  };
  return { read, sizes };
}

describe('readFrame', () => {
  it('reads the reduced frame and stops there when it finds a code', async () => {
    const r = reader([{ text: 'PLT0012345' }]);
    expect(await readFrame(frame(1920, 1080), ['Code128'], r.read)).toBe('PLT0012345');
    expect(r.sizes).toEqual(['960x540']);
  });

  // The shorter side, 1080, reaches `REDUCE_FROM` (720), so a miss leaves a second pass to run. An
  // empty text must count as a miss, or the scan would end without a code.
  it.each([
    ['finds nothing', [[], [{ text: 'MB12' }]], 'MB12'],
    ['finds only an empty text', [[{ text: '' }], [{ text: 'MB12' }]], 'MB12'],
    ['and the full frame find nothing', [[], []], null],
  ])('reads the full frame when the reduced one %s', async (_name, answers, text) => {
    const r = reader(...answers);
    expect(await readFrame(frame(1920, 1080), ['QRCode'], r.read)).toBe(text);
    expect(r.sizes).toEqual(['960x540', '1920x1080']);
  });

  it('reads a small frame at full size only', async () => {
    const r = reader([]);
    expect(await readFrame(frame(640, 480), ['QRCode'], r.read)).toBeNull();
    expect(r.sizes).toEqual(['640x480']);
  });

  // The small frame is read twice at one size because the second pass differs in its formats, not
  // its pixels.
  it.each([
    ['a camera frame: the reduced frame, then the full one', 1920, 1080, ['960x540', '1920x1080']],
    ['a small frame: at full size both times', 640, 480, ['640x480', '640x480']],
  ])('on a miss of the fast formats, reads every format: %s', async (_case, width, height, sizes) => {
    const asked: unknown[] = [];
    const r = reader([], [{ text: 'MB00012345' }]);
    const read = async (image: Pixels, options: { formats?: unknown }) => {
      asked.push(options.formats);
      return r.read(image, options);
    };
    expect(await readFrame(frame(width, height), ['QRCode', 'Code128'], read, true)).toBe('MB00012345');
    expect(r.sizes).toEqual(sizes);
    expect(asked).toEqual([['QRCode', 'Code128'], ['AllReadable']]);
  });

  it('reads no further once the fast pass finds a code', async () => {
    const r = reader([{ text: '{"CUid":"CU1"}' }]);
    expect(await readFrame(frame(1920, 1080), ['QRCode', 'Code128'], r.read, true)).toBe('{"CUid":"CU1"}');
    expect(r.sizes).toEqual(['960x540']);
  });

  it('passes the formats asked for', async () => {
    let formats: unknown;
    await readFrame(frame(640, 480), ['QRCode', 'Code128'], async (_image, options) => {
      formats = options.formats;
      return [];
    });
    expect(formats).toEqual(['QRCode', 'Code128']);
  });
});

describe('halve', () => {
  it('averages each 2 x 2 block into one grey pixel', () => {
    // Columns alternate black and white: a bar one pixel wide becomes mid-grey, not lost.
    const image = halve(frame(4, 2, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0])));
    // Each block holds two white pixels: (1024 * 2 * 255 + 2048) >> 12 = 128.
    expect([image.width, image.height]).toEqual([2, 1]);
    expect([...image.data]).toEqual([128, 128, 128, 255, 128, 128, 128, 255]);
  });

  it('weighs the colours as the reader does', () => {
    const red = halve(frame(2, 2, () => [255, 0, 0]));
    const green = halve(frame(2, 2, () => [0, 255, 0]));
    // Red: (306 * 4 * 255 + 2048) >> 12 = 76. Green, with weight 601, gives 150.
    expect(red.data[0]).toBe(76);
    expect(green.data[0]).toBe(150);
  });

  it('drops an odd last row and column', () => {
    // The black edge would darken the result if it leaked in. Rows must still advance by all five
    // source pixels, or the second row would start on the black column.
    const image = halve(frame(5, 3, (x, y) => (x === 4 || y === 2 ? [0, 0, 0] : [200, 200, 200])));
    expect([image.width, image.height]).toEqual([2, 1]);
    expect([...image.data]).toEqual([200, 200, 200, 255, 200, 200, 200, 255]);
  });
});
