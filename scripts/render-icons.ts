// Renders the manifest's PNG icons from public/icon.svg with the project's Chromium. The PNGs are committed, so a
// build needs no browser; run `npx tsx scripts/render-icons.ts` again after changing the SVG.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const svg = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');
// A maskable icon fills its whole square; the launcher cuts its own shape, so the tile loses its rounded
// corners. The mark already lies inside the middle 80% that every shape keeps.
const fullBleed = svg.replace(/\s+rx="[^"]*"/, '');

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: fullBleed },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, source } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const data = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${data}" width="${size}" height="${size}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const path = new URL(`../public/${file}`, import.meta.url).pathname;
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log(`public/${file} (${size} x ${size})`);
  }
} finally {
  await browser.close();
}
