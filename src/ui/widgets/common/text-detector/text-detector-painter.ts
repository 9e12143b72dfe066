// Draws the recognised text blocks over an area, scaled from the frame's coordinates to the area's.
import type { ImageRotation } from '../../../../platform/camera';
import type { RecognizedText } from '../../../../platform/text-recognition';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The part of a 2d canvas the painter uses, so that it can be checked without a browser. */
export interface PaintCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
}

const LIGHT_GREEN_ACCENT = '#69F0AE';
const LABEL_BACKGROUND = 'rgba(0, 0, 0, 0.6)';
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.25;

// Rotated frames are recognised upright, so their width on screen is the frame's height.
export function translateX(x: number, rotation: ImageRotation, size: Size, imageSize: Size): number {
  switch (rotation) {
    case 90:
      return (x * size.width) / imageSize.height;
    case 270:
      return size.width - (x * size.width) / imageSize.height;
    default:
      return (x * size.width) / imageSize.width;
  }
}

export function translateY(y: number, rotation: ImageRotation, size: Size, imageSize: Size): number {
  switch (rotation) {
    case 90:
    case 270:
      return (y * size.height) / imageSize.width;
    default:
      return (y * size.height) / imageSize.height;
  }
}

export class TextDetectorPainter {
  constructor(
    readonly recognizedText: RecognizedText,
    readonly imageSize: Size,
    readonly rotation: ImageRotation,
  ) {}

  paint(canvas: PaintCanvas, size: Size): void {
    for (const block of this.recognizedText.blocks) {
      const x1 = translateX(block.box.left, this.rotation, size, this.imageSize);
      const x2 = translateX(block.box.right, this.rotation, size, this.imageSize);
      const top = translateY(block.box.top, this.rotation, size, this.imageSize);
      const bottom = translateY(block.box.bottom, this.rotation, size, this.imageSize);
      // At 270 degrees the horizontal axis runs backwards, so left may lie right of right.
      const left = Math.min(x1, x2);
      const width = Math.abs(x2 - x1);

      canvas.strokeStyle = LIGHT_GREEN_ACCENT;
      canvas.lineWidth = 3;
      canvas.strokeRect(left, top, width, bottom - top);

      canvas.font = `${FONT_SIZE}px sans-serif`;
      canvas.textAlign = 'left';
      canvas.textBaseline = 'top';
      block.text.split('\n').forEach((line, i) => {
        const y = top + i * LINE_HEIGHT;
        canvas.fillStyle = LABEL_BACKGROUND;
        canvas.fillRect(left, y, Math.min(width, canvas.measureText(line).width), LINE_HEIGHT);
        canvas.fillStyle = LIGHT_GREEN_ACCENT;
        canvas.fillText(line, left, y, width);
      });
    }
  }

  /** Repaints when the recognition result is another object. */
  shouldRepaint(old: TextDetectorPainter | null): boolean {
    return old?.recognizedText !== this.recognizedText;
  }
}
