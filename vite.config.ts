import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { languageSections } from './build/language-sections-plugin.ts';
import { preloadScreens } from './build/preload-plugin.ts';
import { serviceWorker } from './build/service-worker-plugin.ts';
import { windowStyles } from './build/window-styles-plugin.ts';

/**
 * The shell's modules (without the launch window, the update check, the sanitiser and the photo
 * attachments) and the language state.
 */
const SHELL =
  /\/src\/shell\/(?!update|html|index|photos)[^/]+\.ts$|\/src\/shell\/api\/|\/src\/language\/(index|state)\.ts$/;
/** The kit's common parts and the pull-to-refresh list, which most lists use. */
const KIT_BASE = /\/src\/kit\/(dom|disposables|swipe)\.ts$|\/src\/kit\/pull-list\//;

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
      },
      output: {
        // The shell is evaluated once for all windows; one chunk of it costs a start less than
        // many small ones. The update check, the sanitiser and the photo attachments stay apart:
        // only a few screens load them.
        manualChunks(id) {
          if (SHELL.test(id)) return 'shell';
          if (KIT_BASE.test(id)) return 'kit';
          return undefined;
        },
      },
    },
  },
  plugins: [
    windowStyles(resolve(import.meta.dirname, 'src')),
    languageSections(),
    preloadScreens(['src/storefront/main.ts']),
    serviceWorker(),
  ],
});
