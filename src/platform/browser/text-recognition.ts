// Text recognition with tesseract.js in a web worker. The worker, its wasm core and the English data come
// from our own origin (ocr/, see vite.config.ts) and tesseract itself sits in a lazy chunk; one worker is
// started for the whole app and every recognizer shares it.
import type { Worker as TesseractWorker } from 'tesseract.js';
import type { InputImage } from '../camera';
import {
  blockOf,
  type RecognizedText,
  type TextBlock,
  type TextBox,
  type TextLine,
  type TextRecognition,
  type TextRecognizer,
  TextRecognizerClosed,
} from '../text-recognition';

export interface TesseractPaths {
  readonly workerPath: string;
  readonly corePath: string;
  /** The folder of eng.traineddata.gz. */
  readonly langPath: string;
}

// The smallest module using a SIMD instruction, as wasm-feature-detect checks it.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

/** The OCR files of this origin; the SIMD core is about twice as fast where the browser runs it. */
export function ocrPaths(folder: URL, simd: boolean): TesseractPaths {
  const file = (name: string) => new URL(name, folder).href;
  return {
    workerPath: file('worker.min.js'),
    corePath: file(simd ? 'tesseract-core-simd-lstm.wasm.js' : 'tesseract-core-lstm.wasm.js'),
    langPath: file('.').replace(/\/$/, ''),
  };
}

/** The files of this origin for this browser: the SIMD core where WebAssembly SIMD runs, the plain one elsewhere. */
export function defaultPaths(): TesseractPaths {
  const folder = new URL(`${import.meta.env.BASE_URL}ocr/`, window.location.href);
  return ocrPaths(folder, WebAssembly.validate(SIMD_PROBE));
}

async function startWorker(paths: TesseractPaths): Promise<TesseractWorker> {
  const { createWorker, OEM } = await import('tesseract.js');
  // Without a handler tesseract throws a failed start (the data not found, say) from its message
  // listener and its start never settles; with one, the start fails and the page can say so.
  let fail: (reason: Error) => void = () => {};
  const failed = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  failed.catch(() => {});
  const worker = createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: paths.workerPath,
    corePath: paths.corePath,
    langPath: paths.langPath,
    // A blob worker would hide which file it runs and is refused by a strict content policy.
    workerBlobURL: false,
    gzip: true,
    errorHandler: (error: unknown) => fail(new Error(`Text recognition failed: ${String(error)}`)),
  });
  return Promise.race([worker, failed]);
}

export function createTesseractTextRecognition(paths: () => TesseractPaths = defaultPaths) {
  let worker: Promise<TesseractWorker> | null = null;
  const load = (): Promise<TesseractWorker> => {
    if (!worker) {
      const started = Promise.resolve().then(() => startWorker(paths()));
      // A failed start is tried again by the next page that opens, not by every frame of this one.
      started.catch(() => {
        if (worker === started) worker = null;
      });
      worker = started;
    }
    return worker;
  };

  return {
    async warmUp() {
      await load();
    },

    createRecognizer({ id }): TextRecognizer {
      let closed = false;
      const engine = load();
      engine.catch(() => {});
      return {
        id,
        async processImage(image) {
          if (closed) throw new TextRecognizerClosed(id);
          // Read the frame's pixels now: the camera may reuse them once this call yields.
          const picture = new Blob([toPgm(uprightGrey(image))]);
          const { data } = await (await engine).recognize(picture, {}, { text: true, blocks: true });
          if (closed) throw new TextRecognizerClosed(id);
          return fromTesseract(data.blocks ?? []);
        },
        async close() {
          closed = true;
        },
      };
    },
  } satisfies TextRecognition;
}

export interface GreyImage {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The frame's luma, turned upright by its rotation (clockwise degrees). */
export function uprightGrey(image: InputImage): GreyImage {
  const { width, height, bytesPerRow, bytes } = image;
  const grey = new Uint8Array(width * height);
  if (image.format === 'nv21') {
    for (let y = 0; y < height; y++)
      grey.set(bytes.subarray(y * bytesPerRow, y * bytesPerRow + width), y * width);
  } else {
    for (let y = 0; y < height; y++) {
      let s = y * bytesPerRow;
      let d = y * width;
      for (let x = 0; x < width; x++, s += 4, d++) {
        grey[d] = ((bytes[s] ?? 0) * 77 + (bytes[s + 1] ?? 0) * 150 + (bytes[s + 2] ?? 0) * 29) >> 8;
      }
    }
  }
  return rotate({ pixels: grey, width, height }, image.rotation);
}

function rotate(image: GreyImage, rotation: InputImage['rotation']): GreyImage {
  if (rotation === 0) return image;
  const { pixels, width: w, height: h } = image;
  const turned = rotation !== 180;
  const out = new Uint8Array(w * h);
  const ow = turned ? h : w;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = pixels[y * w + x] ?? 0;
      if (rotation === 90) out[x * ow + (h - 1 - y)] = v;
      else if (rotation === 180) out[(h - 1 - y) * ow + (w - 1 - x)] = v;
      else out[(w - 1 - x) * ow + y] = v;
    }
  }
  return { pixels: out, width: ow, height: turned ? w : h };
}

/** A binary PGM file: the cheapest picture format tesseract's reader takes (no compression to undo). */
export function toPgm(image: GreyImage): Uint8Array<ArrayBuffer> {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.pixels.length);
  file.set(header);
  file.set(image.pixels, header.length);
  return file;
}

interface TesseractBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface TesseractBlockLike {
  bbox: TesseractBox;
  paragraphs: {
    lines: { text: string; bbox: TesseractBox; words: { text: string; bbox: TesseractBox }[] }[];
  }[];
}

const box = (b: TesseractBox): TextBox => ({ left: b.x0, top: b.y0, right: b.x1, bottom: b.y1 });

/** Tesseract's blocks, with their paragraphs' lines, as blocks of lines of elements. */
export function fromTesseract(blocks: readonly TesseractBlockLike[]): RecognizedText {
  const out: TextBlock[] = [];
  for (const block of blocks) {
    const lines: TextLine[] = [];
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const elements = line.words.map((w) => ({ text: w.text, box: box(w.bbox) }));
        lines.push({ text: line.text.replace(/\s+$/, ''), box: box(line.bbox), elements });
      }
    }
    if (lines.length) out.push({ ...blockOf(lines), box: box(block.bbox) });
  }
  return { text: out.map((b) => b.text).join('\n'), blocks: out };
}
