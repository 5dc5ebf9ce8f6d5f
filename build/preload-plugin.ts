/**
 * The device page names the home's own modules (`modulepreload`), so the browser fetches and
 * compiles them while the device and the launch window start, instead of after.
 */
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

export function preloadScreens(entries: readonly string[]): Plugin {
  return {
    name: 'preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Without a bundle there are no chunk names to link, and pages other than `index.html` are
        // returned as they came.
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((file): file is OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        // Follows static imports depth first. The check on `files` stops the walk at chunks
        // already taken, which also ends import cycles; chunks loaded by `import()` are not in
        // `imports`.
        const add = (chunk: OutputChunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) add(next);
          }
        };
        for (const entry of entries) {
          // Entries are matched by the end of the module's path. One that has no chunk of its own
          // is passed over without an error.
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
          if (chunk) add(chunk);
        }
        // Names the page already refers to, without a leading `./` or `/`: `./assets/a.js` becomes
        // `assets/a.js`, comparable with the bundle's file names.
        const present = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]));
        const links = [...files]
          .filter((file) => !present.has(file))
          .map((file) => `    <link rel="modulepreload" crossorigin href="./${file}">`)
          .join('\n');
        return html.replace(/\n\s*<\/head>/, `\n${links}\n  </head>`);
      },
    },
  };
}
