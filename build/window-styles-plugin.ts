/**
 * Windows are shadow roots of the device's document, where the document's own style sheets do not
 * reach. This plugin turns each style import of a window's code (`import './car.css'` anywhere in
 * src/ but the device layer) into a constructable sheet that every window adopts, made once and
 * shared (src/host/styles.ts). The device layer's own styles stay in its document.
 */
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const STYLE_IMPORT = /^import\s+(['"])([^'"]+\.css)\1;?\s*$/gm;

export function windowStyles(srcDir: string): Plugin {
  const registry = resolve(srcDir, 'host/styles.ts');
  const deviceDir = resolve(srcDir, 'host');
  return {
    name: 'window-styles',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (!file.endsWith('.ts') || !file.startsWith(srcDir) || file.startsWith(`${deviceDir}/`)) return null;
      let count = 0;
      const out = code.replace(STYLE_IMPORT, (_, _quote: string, path: string) => {
        const name = `__windowStyles${count++}`;
        return `import ${name} from ${JSON.stringify(`${path}?inline`)}; addWindowStyles(${name});`;
      });
      if (count === 0) return null;
      const from = JSON.stringify(resolve(dirname(file), registry));
      return { code: `import { addWindowStyles } from ${from};\n${out}`, map: null };
    },
  };
}
