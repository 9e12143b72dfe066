// On-device text recognition of a camera frame into blocks, lines and elements (words) with their boxes.
import type { InputImage } from './camera';

/** Image coordinates of the upright picture. */
export interface TextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TextElement {
  readonly text: string;
  readonly box: TextBox;
}

export interface TextLine {
  readonly text: string;
  readonly box: TextBox;
  readonly elements: readonly TextElement[];
}

export interface TextBlock {
  /** The block's lines joined with "\n". */
  readonly text: string;
  readonly box: TextBox;
  readonly lines: readonly TextLine[];
}

export interface RecognizedText {
  readonly text: string;
  readonly blocks: readonly TextBlock[];
}

export type TextScript = 'latin';

export interface TextRecognizer {
  readonly id: string;
  /** Rejects when the recogniser cannot run, or after `close`. */
  processImage(image: InputImage): Promise<RecognizedText>;
  /** Stops using the shared engine; a recognition still running then rejects with `TextRecognizerClosed`. */
  close(): Promise<void>;
}

export interface TextRecognition {
  /** Starts loading the engine so that the first frame does not wait for it; loads once per app. */
  warmUp(): Promise<void>;
  createRecognizer(options: { script: TextScript; id: string }): TextRecognizer;
}

export class TextRecognizerClosed extends Error {
  constructor(id: string) {
    super(`Text recognizer ${id} is closed`);
    this.name = 'TextRecognizerClosed';
  }
}

/** The block of the given lines, its text and box made from theirs. */
export function blockOf(lines: readonly TextLine[]): TextBlock {
  return { text: lines.map((l) => l.text).join('\n'), box: unionBox(lines.map((l) => l.box)), lines };
}

export function unionBox(boxes: readonly TextBox[]): TextBox {
  if (boxes.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}
