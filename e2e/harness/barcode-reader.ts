// The app's barcode reader on a page of its own, for the bench: it draws camera-sized frames with labels on
// them and reads them as the scanner does, and, for comparison, as the scanner read them before (every
// symbology, the reader's most thorough options, on the page's own thread).
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { EVERY_FORMAT, halve, READER_OPTIONS } from '../../src/platform/browser/barcode-frame';
import { loadCodeReader } from '../../src/platform/browser/barcode-scanner';

export interface Timed {
  /** From handing the frame over to the answer. */
  readonly ms: number;
  /** How long the page's own thread was held by it. */
  readonly pageMs: number;
  readonly text: string | null;
}

/** What to draw on a 1920 x 1080 frame; codes are PNG images (one pixel a module) in base64. */
export interface Scene {
  readonly qr?: string;
  readonly code128?: string;
  /**
   * A label of one format: a linear code centred on the box label, as wide as fits at up to four pixels a module;
   * a matrix code as the QR code is.
   */
  readonly label?: { readonly png: string; readonly linear: boolean };
}

declare global {
  interface Window {
    drawFrame?: (scene: Scene) => Promise<void>;
    readFrame?: () => Promise<Timed>;
    readFrameBefore?: () => Promise<Timed>;
    /** One of the scanner's passes alone, on this page's thread: the fast one or the every-format one. */
    readFastPass?: () => Promise<Timed>;
    readEveryFormatPass?: () => Promise<Timed>;
    /** The scanner's other work on the page's thread: drawing a camera picture and reading its pixels. */
    readBack?: () => Promise<Timed>;
  }
}

const WIDTH = 1920;
const HEIGHT = 1080;
/** How wide a linear label may be drawn: the box label's width (1120) less a margin each side. */
const LINEAR_ROOM = 1040;
let frame: ImageData | null = null;

async function png(base64: string): Promise<ImageBitmap> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
}

// A label on a box as a phone held at arm's length sees it: shaded background, the label a little turned,
// the camera's blur and sensor noise.
window.drawFrame = async (scene) => {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const shade = g.createLinearGradient(0, 0, WIDTH, HEIGHT);
  shade.addColorStop(0, '#b9a98a');
  shade.addColorStop(1, '#7d6f57');
  g.fillStyle = shade;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.save();
  g.translate(WIDTH / 2, HEIGHT / 2);
  g.rotate(0.05);
  g.fillStyle = '#f2f1ea';
  g.fillRect(-560, -300, 1120, 600);
  g.imageSmoothingEnabled = false;
  if (scene.qr) {
    const qr = await png(scene.qr);
    g.drawImage(qr, -500, -240, qr.width * 9, qr.height * 9);
  }
  if (scene.code128) {
    const bars = await png(scene.code128);
    g.drawImage(bars, -140, -160, bars.width * 3, 170);
  }
  if (scene.label) {
    const code = await png(scene.label.png);
    if (scene.label.linear) {
      // At three pixels a module the camera's blur runs the narrow bars of Code 39 and UPC-E together.
      const k = Math.max(1, Math.min(4, Math.floor(LINEAR_ROOM / code.width)));
      g.drawImage(code, -(code.width * k) / 2, -160, code.width * k, 170);
    } else g.drawImage(code, -500, -240, code.width * 7, code.height * 7);
  }
  g.fillStyle = '#222';
  g.font = '30px sans-serif';
  g.fillText('DEVICE BOX  QTY 10', -140, 80);
  g.restore();
  const camera = new OffscreenCanvas(WIDTH, HEIGHT);
  const c = camera.getContext('2d', { willReadFrequently: true });
  if (!c) throw new Error('no 2d context');
  c.filter = 'blur(1.2px)';
  c.drawImage(canvas, 0, 0);
  const image = c.getImageData(0, 0, WIDTH, HEIGHT);
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 25) - 12;
    image.data[i] = (image.data[i] ?? 0) + n;
    image.data[i + 1] = (image.data[i + 1] ?? 0) + n;
    image.data[i + 2] = (image.data[i + 2] ?? 0) + n;
  }
  frame = image;
};

let picture: OffscreenCanvas | null = null;
const target = new OffscreenCanvas(WIDTH, HEIGHT);

window.readBack = async () => {
  if (!frame) throw new Error('no frame drawn');
  if (!picture) {
    picture = new OffscreenCanvas(WIDTH, HEIGHT);
    picture.getContext('2d')?.putImageData(frame, 0, 0);
  }
  const g = target.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d context');
  const begin = performance.now();
  g.drawImage(picture, 0, 0);
  g.getImageData(0, 0, WIDTH, HEIGHT);
  const ms = performance.now() - begin;
  return { ms, pageMs: ms, text: null };
};

function copy(): ImageData {
  if (!frame) throw new Error('no frame drawn');
  // The reader takes the pixels over, as it takes the camera's; each read gets its own copy.
  return new ImageData(frame.data.slice(), frame.width, frame.height);
}

window.readFrame = async () => {
  const reader = await loadCodeReader('BARCODE');
  const image = copy();
  const begin = performance.now();
  const answer = reader.detect(image);
  const pageMs = performance.now() - begin;
  const codes = await answer;
  return { ms: performance.now() - begin, pageMs, text: codes[0]?.rawValue ?? null };
};

const before = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

window.readFrameBefore = async () => {
  await before;
  const image = copy();
  const begin = performance.now();
  const codes = await readBarcodes(image, {
    formats: [
      'QRCode',
      'DataMatrix',
      'Aztec',
      'PDF417',
      'Code128',
      'Code39',
      'Code93',
      'Codabar',
      'ITF',
      'EAN-13',
      'EAN-8',
      'UPC-A',
      'UPC-E',
    ],
    textMode: 'Plain',
  });
  const ms = performance.now() - begin;
  return { ms, pageMs: ms, text: codes[0]?.text ?? null };
};

async function pass(reduce: boolean, formats: NonNullable<Parameters<typeof readBarcodes>[1]>['formats']) {
  await before;
  const image = copy();
  const begin = performance.now();
  const read = reduce ? halve(image) : image;
  const codes = await readBarcodes(new ImageData(read.data, read.width, read.height), {
    ...READER_OPTIONS,
    formats,
  });
  const ms = performance.now() - begin;
  return { ms, pageMs: ms, text: codes[0]?.text ?? null };
}

window.readFastPass = () => pass(true, ['QRCode', 'Code128']);
window.readEveryFormatPass = () => pass(false, [...EVERY_FORMAT]);
