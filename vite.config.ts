import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { applyDefaultSettings } from './scripts/settings';

// Settings not given by the deployment fall back to .env.example, which points at the local stand-in.
applyDefaultSettings();

// Version and build number reach the app at build time, as the package info facility expects.
const buildNumber = process.env.VITE_BUILD_NUMBER ?? '1';

export default defineConfig({
  plugins: [
    react(),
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
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // Back-end replies must never come from a cache.
        navigateFallbackDenylist: [/^\/vantri/, /^\/auth/, /^\/api/],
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
