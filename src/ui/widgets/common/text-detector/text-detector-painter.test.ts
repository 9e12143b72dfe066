/*
 * Checks how recognised text boxes are scaled from frame pixels to the painted area and in which
 * order the painter draws them. The translation functions are tested directly with numbers, then
 * the painter runs against a recording canvas whose log is compared line by line. No browser is
 * needed, because the painter touches only the small canvas interface that the recorder fills in.
 */
import { describe, expect, it } from 'vitest';
import type { ImageRotation } from '../../../../platform/camera';
import { recognizedText } from '../../../../platform/fake/text-recognition';
import { type PaintCanvas, TextDetectorPainter, translateX, translateY } from './text-detector-painter';

const painted = { width: 200, height: 400 };
const image = { width: 800, height: 400 };

describe('coordinate translation', () => {
  // At 90 degrees x is divided by the image height: 100 * 200 / 400 = 50. At 270 the same 50 is
  // taken from the right edge, giving 150. Unrotated, x uses the image width: 100 * 200 / 800 =
  // 25.
  it.each<[ImageRotation, number, number, number, number]>([
    // rotation, x, y, expected x, expected y
    [90, 100, 200, 50, 100],
    [270, 100, 200, 150, 100],
    [0, 100, 200, 25, 200],
    [180, 100, 200, 25, 200],
  ])('at %i degrees (%i, %i) lands on (%f, %f)', (rotation, x, y, ex, ey) => {
    expect(translateX(x, rotation, painted, image)).toBe(ex);
    expect(translateY(y, rotation, painted, image)).toBe(ey);
  });
});

/**
 * Style fields are read when a draw call arrives, so the log shows the colour in force at that
 * moment. Background fills are not logged.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: PaintCanvas = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    strokeRect: (x, y, w, h) =>
      calls.push(`box ${x} ${y} ${w} ${h} ${canvas.strokeStyle} ${canvas.lineWidth}`),
    fillRect: () => {},
    fillText: (text, x, y) => calls.push(`text ${text} ${x} ${y} ${canvas.fillStyle} ${canvas.font}`),
    measureText: (text) => ({ width: text.length * 8 }),
  };
  return { canvas, calls };
}

describe('TextDetectorPainter', () => {
  // Block 1 spans x 0..40, y 0..16; block 2 has two lines, x 0..60, y 20..56.
  const result = recognizedText('ABCD', 'CSQU 30\n3');

  // Both axes double here, so block 2 starts at y 40. Its second line sits at 60, since the line
  // step of 20 is not scaled.
  it('outlines every block and writes its lines at its top left corner, in order', () => {
    const { canvas, calls } = recordingCanvas();
    new TextDetectorPainter(result, { width: 100, height: 200 }, 0).paint(canvas, {
      width: 200,
      height: 400,
    });
    expect(calls).toEqual([
      'box 0 0 80 32 #69F0AE 3',
      'text ABCD 0 0 #69F0AE 16px sans-serif',
      'box 0 40 140 72 #69F0AE 3',
      'text CSQU 30 0 40 #69F0AE 16px sans-serif',
      'text 3 0 60 #69F0AE 16px sans-serif',
    ]);
  });

  it('mirrors boxes at 270 degrees so that the outline keeps a positive width', () => {
    const { canvas, calls } = recordingCanvas();
    new TextDetectorPainter(recognizedText('ABCD'), { width: 100, height: 200 }, 270).paint(canvas, {
      width: 200,
      height: 100,
    });
    // x: 200 - x * 200 / 200, so 0..40 becomes 160..200; y: y * 100 / 100.
    expect(calls[0]).toBe('box 160 0 40 16 #69F0AE 3');
  });

  // Identity of the result decides: a new rotation alone does not trigger a repaint.
  it('repaints only for another recognition result', () => {
    const painter = new TextDetectorPainter(result, image, 0);
    expect(painter.shouldRepaint(null)).toBe(true);
    expect(painter.shouldRepaint(new TextDetectorPainter(result, image, 90))).toBe(false);
    expect(painter.shouldRepaint(new TextDetectorPainter(recognizedText('ABCD'), image, 0))).toBe(true);
  });
});
