import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { applyDefaultSettings } from './scripts/settings.ts';

// Version and build number reach the app at build time, as the package info facility expects.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

// Text recognition loads its worker, wasm core and English data from our own origin under ocr/, never a CDN;
// tesseract asks for the data by file name, so these keep fixed names.
const ocrFiles = new Map([
  ['worker.min.js', 'tesseract.js/dist/worker.min.js'],
  ['tesseract-core-simd-lstm.wasm.js', 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js'],
  ['tesseract-core-lstm.wasm.js', 'tesseract.js-core/tesseract-core-lstm.wasm.js'],
  ['eng.traineddata.gz', '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'],
]);
const resolveModule = createRequire(import.meta.url).resolve;

// The app keeps the OCR files in a cache named by their content, so a new recogniser replaces the old files.
const ocrCache = `ocr-${createHash('sha256')
  .update(Buffer.concat([...ocrFiles.values()].map((source) => readFileSync(resolveModule(source)))))
  .digest('hex')
  .slice(0, 12)}`;

function ocrAssets(): Plugin {
  return {
    name: 'ocr-assets',
    configureServer(server) {
      server.middlewares.use(`${server.config.base}ocr`, (req, res, next) => {
        const source = ocrFiles.get((req.url ?? '').replace(/^\//, '').split('?')[0] ?? '');
        if (!source) return next();
        res.setHeader(
          'Content-Type',
          source.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
        );
        createReadStream(resolveModule(source)).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, source] of ocrFiles) {
        this.emitFile({
          type: 'asset',
          fileName: `ocr/${name}`,
          source: readFileSync(resolveModule(source)),
        });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // Settings not given by the deployment (environment or the mode's .env files) fall back to .env.example,
  // which points at the local stand-in.
  applyDefaultSettings(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
  return config;
});

const config = {
  plugins: [
    react(),
    ocrAssets(),
    VitePWA({
      strategies: 'generateSW',
      // A silent reload could throw away a half-filled form, so the user is asked first.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        name: 'Tavrel Vantri',
        short_name: 'Vantri',
        start_url: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        // PNGs for launchers that take no SVG (rendered by scripts/render-icons.ts); the maskable one is full-bleed.
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,json}'],
        globIgnores: [
          // The update prompt must read the deployment's current version, never a cached one.
          '**/version.json',
          // The sign-in callback page must load itself, with its code, never a cached copy.
          '**/callback.html',
          '**/callback.js',
          // Text recognition's files: the app keeps only the core the phone runs (see OCR cache below).
          'ocr/**',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The first install takes over the page that installed it, so that the session which signed in is
        // offline-safe at once (every screen's chunk is in the precache). A later version still waits for the
        // update prompt: without skipWaiting it activates only when the technician says so.
        clientsClaim: true,
        // Nor may the app's shell stand in for it.
        navigateFallbackDenylist: [/^\/callback\.html/],
        // Back-end replies must never come from a cache: the only runtime route is our own OCR files, which the
        // app puts in this cache once the tab shell is up (src/platform/browser/offline-files.ts).
        runtimeCaching: [
          {
            urlPattern: /\/ocr\/[^/?]+$/,
            handler: 'CacheFirst',
            options: { cacheName: ocrCache, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    __OCR_CACHE__: JSON.stringify(ocrCache),
  },
  // The manifest is the module graph that scripts/build-report.ts counts the budgets on.
  build: { target: 'es2022', sourcemap: false, manifest: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
} satisfies UserConfig;
