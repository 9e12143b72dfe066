import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { applyDefaultSettings } from './scripts/settings';

// Settings not given by the deployment fall back to .env.example, which points at the local stand-in.
applyDefaultSettings();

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

export default defineConfig({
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
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,json}'],
        // The update prompt must read the deployment's current version, never a cached one.
        globIgnores: ['**/version.json'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // Back-end replies must never come from a cache.
        // The sign-in callback page must load itself, with its code, not the app's shell.
        navigateFallbackDenylist: [/^\/callback\.html/],
        runtimeCaching: [],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
