// A picture of text the test draws, as a clip for Chromium's fake camera (--use-file-for-fake-video-capture).
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export const WIDTH = 1280;
export const HEIGHT = 720;

/** Draws black lines of text on white in the page's own canvas, as the page script `drawText`. */
export const DRAW_TEXT = `window.drawText = (lines, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#111';
  g.font = 'bold 110px sans-serif';
  lines.forEach((line, i) => g.fillText(line, 120, 260 + i * 160));
  return g.getImageData(0, 0, width, height).data;
};`;

/** The RGBA pixels of the drawn lines, carried out of the page as base64. */
export async function draw(page: Page, lines: string[]): Promise<Buffer> {
  await page.evaluate(DRAW_TEXT);
  const base64 = await page.evaluate(
    ({ lines, width, height }) => {
      const drawText: unknown = Reflect.get(window, 'drawText');
      if (typeof drawText !== 'function') throw new Error('no drawText');
      const pixels: Uint8ClampedArray = drawText(lines, width, height);
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000) {
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { lines, width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

/** One YUV 4:2:0 frame (full range, as "C420jpeg" says), repeated, for Chromium's fake camera. */
export function writeClip(clip: string, rgba: Buffer, frames = 3): void {
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc(u.length);
  const at = (x: number, row: number, c: number) => rgba[(row * WIDTH + x) * 4 + c] ?? 0;
  for (let row = 0; row < HEIGHT; row++) {
    for (let x = 0; x < WIDTH; x++) {
      y[row * WIDTH + x] = Math.round(0.299 * at(x, row, 0) + 0.587 * at(x, row, 1) + 0.114 * at(x, row, 2));
    }
  }
  for (let row = 0; row < HEIGHT / 2; row++) {
    for (let x = 0; x < WIDTH / 2; x++) {
      const [r, g, b] = [0, 1, 2].map((c) => at(2 * x, 2 * row, c));
      const i = row * (WIDTH / 2) + x;
      u[i] = Math.round(128 - 0.168736 * (r ?? 0) - 0.331264 * (g ?? 0) + 0.5 * (b ?? 0));
      v[i] = Math.round(128 + 0.5 * (r ?? 0) - 0.418688 * (g ?? 0) - 0.081312 * (b ?? 0));
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(clip, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
