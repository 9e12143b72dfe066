import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic, crypto and storage run in node (Web Crypto misbehaves under jsdom); components run under jsdom.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD_NUMBER__: '"0"', __OCR_CACHE__: '"ocr-test"' },
  test: {
    globals: true,
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // The first test of a file draws the app's providers and MUI cold: about a second alone, and more than
          // five on a machine whose cores are all busy. That is work, not a wait, so the limit leaves room for it.
          testTimeout: 20_000,
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
