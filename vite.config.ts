import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { serviceWorker } from './build/service-worker-plugin.ts';

export default defineConfig({
  publicDir: 'static',
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        window: resolve(import.meta.dirname, 'window.html'),
      },
    },
  },
  plugins: [serviceWorker()],
});
