/*
 * Runs the tests under `src`, `service` and `build` in happy-dom, with the `languageSections`
 * plugin the Vite build also uses.
 */
import { defineConfig } from 'vitest/config';
import { languageSections } from './build/language-sections-plugin.ts';

/**
 * The fixed `TZ` keeps local-time results independent of the machine's own zone.
 */
export default defineConfig({
  plugins: [languageSections()],
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        settings: {
          enableIframePageLoading: true,
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
        },
      },
    },
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    env: { TZ: 'Asia/Shanghai' },
  },
});
