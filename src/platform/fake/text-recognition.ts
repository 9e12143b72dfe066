import type { InputImage } from '../camera';
import {
  blockOf,
  type RecognizedText,
  type TextLine,
  type TextRecognition,
  type TextRecognizer,
  TextRecognizerClosed,
  type TextScript,
} from '../text-recognition';
import { fakeFrame } from './camera';

const scripted = new WeakMap<InputImage, RecognizedText>();

/**
 * The result of a picture with one block per text; "\n" separates a block's lines and " " a line's
 * elements. Boxes are laid out 10 units a character and 20 a line, from the top left.
 */
export function recognizedText(...blockTexts: string[]): RecognizedText {
  let row = 0;
  const blocks = blockTexts.map((text) => {
    const lines: TextLine[] = text.split('\n').map((lineText) => {
      const top = row++ * 20;
      let left = 0;
      const elements = lineText
        .split(' ')
        .filter(Boolean)
        .map((word) => {
          const box = { left, top, right: left + word.length * 10, bottom: top + 16 };
          left = box.right + 10;
          return { text: word, box };
        });
      return {
        text: lineText,
        box: { left: 0, top, right: Math.max(0, left - 10), bottom: top + 16 },
        elements,
      };
    });
    return blockOf(lines);
  });
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

/** A frame that the fake recognizer reads as the given blocks; an unscripted frame reads as no text. */
export function frameShowing(...blockTexts: string[]): InputImage {
  const frame = fakeFrame();
  scripted.set(frame, recognizedText(...blockTexts));
  return frame;
}

export class FakeTextRecognizer implements TextRecognizer {
  closed = false;

  constructor(
    readonly id: string,
    readonly script: TextScript,
    private readonly owner: FakeTextRecognition,
  ) {}

  async processImage(image: InputImage): Promise<RecognizedText> {
    if (this.closed) throw new TextRecognizerClosed(this.id);
    await this.owner.run(image);
    if (this.closed) throw new TextRecognizerClosed(this.id);
    return scripted.get(image) ?? { text: '', blocks: [] };
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * Reads frames made by `frameShowing`. With `manual` set each recognition waits until the test calls
 * `finishNext`, so a test can send frames while one is being read.
 */
export class FakeTextRecognition implements TextRecognition {
  manual = false;
  /** When set, recognitions fail with it. */
  error: Error | null = null;
  warmUps = 0;
  readonly recognizers: FakeTextRecognizer[] = [];
  /** Every frame handed to a recognizer, in order. */
  readonly processed: InputImage[] = [];
  private waiting: (() => void)[] = [];

  async warmUp(): Promise<void> {
    this.warmUps++;
  }

  createRecognizer(options: { script: TextScript; id: string }): FakeTextRecognizer {
    const recognizer = new FakeTextRecognizer(options.id, options.script, this);
    this.recognizers.push(recognizer);
    return recognizer;
  }

  get running(): number {
    return this.waiting.length;
  }

  /** Lets the oldest waiting recognition answer. */
  finishNext(): void {
    this.waiting.shift()?.();
  }

  /** @internal */
  async run(image: InputImage): Promise<void> {
    this.processed.push(image);
    if (this.manual) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.error) throw this.error;
  }
}
