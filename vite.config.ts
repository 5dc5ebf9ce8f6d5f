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
/** The page's first module, which sends the home's requests before the rest runs. */
const ENTRY = resolve(import.meta.dirname, 'src/main.ts');
/** The home tab's screen module, which every start shows first. */
const HOME = resolve(import.meta.dirname, 'src/storefront/main.ts');

type ModuleInfo = { importedIds: readonly string[] } | null;

/** The modules that `from` imports, directly or through others, without a dynamic import. */
function staticallyImported(from: string, info: (id: string) => ModuleInfo): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  return found;
}

/** The first module's and the home's modules, found once the module graph is known. */
let entryModules: Set<string> | undefined;
let homeModules: Set<string> | undefined;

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
        // The first module keeps what it needs to send the home's requests (the settings, the
        // service client and its tables). What every start evaluates after it, before the home
        // shows its data, is one chunk: the shell (once for all windows), the kit's common parts
        // and the home's own modules. A later window finds them loaded already, since the home
        // always starts first. The update check, the sanitiser and the photo attachments stay
        // apart: only a few screens load them.
        manualChunks(id, { getModuleInfo }) {
          entryModules ??= staticallyImported(ENTRY, getModuleInfo);
          if (entryModules.has(id)) return 'index';
          if (SHELL.test(id) || KIT_BASE.test(id)) return 'start';
          homeModules ??= staticallyImported(HOME, getModuleInfo);
          if (homeModules.has(id) && !id.endsWith('.css')) return 'start';
          return undefined;
        },
      },
    },
  },
  plugins: [
    windowStyles(resolve(import.meta.dirname, 'src')),
    languageSections(),
    preloadScreens(['src/device-page.ts', 'src/storefront/main.ts']),
    serviceWorker(),
  ],
});
