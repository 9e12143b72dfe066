// Chromium's fake camera playing a code a test makes: a still clip of a QR code or a Code 128 label, written
// before the page asks for the camera.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, type WriteInputBarcodeFormat, writeBarcode } from 'zxing-wasm/full';

const WIDTH = 640;
const HEIGHT = 480;

/** Loads the code writer's wasm from node_modules; call once before `qrModules`. */
export async function prepareCodeWriter(): Promise<void> {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/full/zxing_full.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });
}

/** The QR code's modules, read from the writer's text drawing (two rows of modules per line). */
export function qrModules(text: string): Promise<boolean[][]> {
  return matrixModules(text, 'QRCode');
}

/** A matrix code's modules (QR code, Data Matrix, Aztec), from the writer's text drawing. */
export async function matrixModules(text: string, format: WriteInputBarcodeFormat): Promise<boolean[][]> {
  const written = await writeBarcode(text, { format });
  if (written.error) throw new Error(written.error);
  const lines = written.utf8.split('\n').filter((l) => l.length > 0);
  const rows: boolean[][] = [];
  for (const line of lines) {
    const chars = [...line];
    rows.push(chars.map((c) => c === '█' || c === '▀'));
    rows.push(chars.map((c) => c === '█' || c === '▄'));
  }
  return rows;
}

/** A Code 128 label's modules: its one row of bars, stacked to the label's height. */
export function code128Modules(text: string): Promise<boolean[][]> {
  return linearModules(text, 'Code128');
}

/** A linear code's modules (Code 128, Code 39, EAN, ...): its one row of bars, stacked to the label's height. */
export async function linearModules(text: string, format: WriteInputBarcodeFormat): Promise<boolean[][]> {
  const written = await writeBarcode(text, { format });
  if (written.error) throw new Error(written.error);
  const bars = [...(written.utf8.split('\n')[0] ?? '')].map((c) => c === '█');
  return Array.from({ length: 30 }, () => bars);
}

/** A still clip for Chromium's fake camera: black modules (`size` pixels square) on white, or white only. */
export function writeClip(clip: string, modules: boolean[][] = [], size = 12): void {
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  const top = Math.floor((HEIGHT - modules.length * size) / 2);
  const left = Math.floor((WIDTH - (modules[0]?.length ?? 0) * size) / 2);
  modules.forEach((row, r) => {
    row.forEach((black, c) => {
      if (!black) return;
      for (let dy = 0; dy < size; dy++)
        y.fill(
          16,
          (top + r * size + dy) * WIDTH + left + c * size,
          (top + r * size + dy) * WIDTH + left + (c + 1) * size,
        );
    });
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(clip, Buffer.concat([header, frame, frame, frame]));
}

/** A clip of the QR code of `text`. */
export async function writeQrClip(clip: string, text: string): Promise<void> {
  writeClip(clip, await qrModules(text));
}

/** A clip of the Code 128 label of `text`, four pixels a bar so that it fits the picture. */
export async function writeCode128Clip(clip: string, text: string): Promise<void> {
  writeClip(clip, await code128Modules(text), 4);
}

/** A clip of a label of `format`: a linear code up to four pixels a bar (as fits), a matrix code twelve a module. */
export async function writeLabelClip(
  clip: string,
  text: string,
  format: WriteInputBarcodeFormat,
  linear: boolean,
): Promise<void> {
  if (!linear) return writeClip(clip, await matrixModules(text, format));
  const bars = await linearModules(text, format);
  writeClip(clip, bars, Math.max(1, Math.min(4, Math.floor((WIDTH - 40) / (bars[0]?.length ?? 1)))));
}
