/*
 * Checks the output size for a source size and a pair of minimums.
 */
import { describe, expect, it } from 'vitest';
import { jpegSize } from './image-compressor';

describe('jpegSize', () => {
  // Third row: 4000 / 800 is 5 and 3000 / 800 is 3.75; the smaller divides both sides, giving
  // 1066.67, rounded to 1067, and 800.
  it.each([
    [4000, 3000, 150, 150, 200, 150, 'the shorter side reaches the minimum, the aspect is kept'],
    [3000, 4000, 150, 150, 150, 200, 'upright photos likewise'],
    [4000, 3000, 800, 800, 1067, 800, 'the upload size'],
    [100, 80, 150, 150, 100, 80, 'a small photo is never scaled up'],
    [300, 100, 150, 150, 300, 100, 'one side already at or below its minimum keeps the photo as it is'],
    [150, 150, 150, 150, 150, 150, 'exactly the minimum'],
  ])('%i x %i with minimum %i x %i gives %i x %i (%s)', (w, h, minW, minH, outW, outH) => {
    expect(jpegSize(w, h, minW, minH)).toEqual({ width: outW, height: outH });
  });
});
