/**
 * The device page names the modules of the device and of the home (`modulepreload`), so the
 * browser fetches and compiles them while the first module sends the home's requests, instead of
 * after. A module named is found in whichever chunk holds it.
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
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((file): file is OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) add(next);
          }
        };
        for (const entry of entries) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(entry)));
          if (chunk) add(chunk);
        }
        const present = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]));
        // Their styles too, which would otherwise wait for the module that imports them.
        const styles = new Set(
          [...files].flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        const links = [
          ...[...styles]
            .filter((file) => !present.has(file))
            .map((file) => `    <link rel="stylesheet" crossorigin href="./${file}">`),
          ...[...files]
            .filter((file) => !present.has(file))
            .map((file) => `    <link rel="modulepreload" crossorigin href="./${file}">`),
        ].join('\n');
        return html.replace(/\n\s*<\/head>/, `\n${links}\n  </head>`);
      },
    },
  };
}
