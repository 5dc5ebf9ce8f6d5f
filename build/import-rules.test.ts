// @vitest-environment node
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { importOverrides, isImportOverride, LAYERS, surfaceModules } from './import-rules.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Parsed once for two uses: the drift test compares its overrides with the table, and the probe
 * run lints under a copy of it.
 */
const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8')) as { overrides: unknown[] };

/** Importing file, import specifier, and whether the linter lets it pass. */
const CASES: [string, string, boolean][] = [
  // The kit takes only the device's types.
  ['src/kit/sheet/probe.ts', '../../host/types.ts', true],
  ['src/kit/sheet/probe.ts', '../../host/windows.ts', false],
  ['src/kit/probe.ts', '../host/socket/socket.ts', false],
  ['src/kit/probe.ts', '../host', false],
  ['src/kit/probe.ts', '../shell/shared.ts', false],
  ['src/kit/probe.ts', '../language/state.ts', false],
  // Screens and views: the shell's public modules, the kit, the views; no other subsystem.
  ['src/storefront/probe.ts', '../shell/shared.ts', true],
  ['src/storefront/probe.ts', '../shell/html.ts', true],
  ['src/storefront/probe.ts', '../shell/update', true],
  ['src/storefront/probe.ts', '../shell/legacy.ts', false],
  ['src/storefront/probe.ts', '../kit/pull-list/pull-list.ts', true],
  ['src/storefront/probe.ts', '../views/goods-card.ts', true],
  ['src/storefront/probe.ts', '../storefront/names.ts', true],
  ['src/account/probe.ts', '../shell/bridge.ts', false],
  ['src/account/probe.ts', '../shell/api/records.ts', false],
  ['src/account/probe.ts', '../shell', false],
  ['src/orders/probe.ts', '../language/state.ts', true],
  ['src/orders/probe.ts', '../language/index.ts', false],
  ['src/orders/probe.ts', '../host/types.ts', false],
  ['src/orders/probe.ts', '../storefront/goods-card.ts', false],
  ['src/orders/probe.ts', '../screens.ts', false],
  ['src/community/probe.ts', '../orders/order-actions.ts', false],
  ['src/views/probe.ts', '../shell/shared.ts', true],
  ['src/views/probe.ts', '../kit/dom.ts', true],
  ['src/views/probe.ts', '../shell/frame.ts', false],
  ['src/views/probe.ts', '../storefront/names.ts', false],
  // Nothing reaches up the table.
  ['src/host/probe.ts', '../shell/shared.ts', false],
  ['src/host/media/probe.ts', '../../kit/dom.ts', false],
  ['src/language/probe.ts', '../host/types.ts', true],
  ['src/language/probe.ts', '../kit/dom.ts', false],
  ['src/shell/api/probe.ts', '../../language/index.ts', true],
  ['src/shell/probe.ts', '../host/types.ts', true],
  ['src/shell/probe.ts', '../views/goods-card.ts', false],
  ['src/shell/probe.ts', '../storefront/main.ts', false],
  // The table of screens holds the screen modules.
  ['src/screens.ts', './storefront/main.ts', true],
  ['src/screens.ts', './shell/pending.ts', true],
  ['src/screens.ts', './kit/mount.ts', false],
  // Tests may import anything.
  ['src/storefront/probe.test.ts', '../shell/bridge.ts', true],
];

/** Lints a tree of probe files under biome.json's settings; answers "file:line" of each refused import. */
async function refusedImports(files: Map<string, string[]>): Promise<Set<string>> {
  // A fresh folder for each run, so the linter meets only the probe files and the one
  // configuration written here.
  const dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  try {
    const { $schema: _schema, ...settings } = config as Record<string, unknown>;
    writeFileSync(join(dir, 'biome.json'), JSON.stringify(settings));
    for (const [file, lines] of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      // The nth import of a file stands on line n. The caller builds its `file:line` keys on that,
      // so nothing may be written above the imports.
      writeFileSync(join(dir, file), `${lines.join('\n')}\n`);
    }
    const biome = join(ROOT, 'node_modules/.bin/biome');
    // Lifting the limit on diagnostics matters: a refused import left out of the output would be
    // read as allowed. The github reporter puts rule, file and line together in one annotation,
    // which the pattern below picks apart.
    const args = ['lint', '--vcs-enabled=false', '--reporter=github', '--max-diagnostics=none', '.'];
    // The linter exits with an error code when it refuses something, which rejects the promise, so
    // the rejection's stdout is read just like a normal result. If the linter cannot run at all,
    // the text is empty, no import counts as refused, and the cases that expect a refusal fail.
    const output = await promisify(execFile)(biome, args, { cwd: dir }).then(
      (done) => done.stdout,
      (failed: { stdout?: string }) => failed.stdout ?? '',
    );
    const found = new Set<string>();
    for (const match of output.matchAll(/title=lint\/style\/noRestrictedImports,file=([^,]+),line=(\d+)/g)) {
      // Cuts the temporary folder and its slash off the reported path, which leaves the `src/...`
      // name that the cases use.
      found.add(`${match[1]!.slice(dir.length + 1)}:${match[2]}`);
    }
    return found;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('The import rules', () => {
  it('are in biome.json as the layer table makes them', () => {
    // Other overrides may stand in biome.json and are left out here. The import rules themselves
    // must match in order too, since arrays are compared item by item.
    const written = config.overrides.filter(isImportOverride);
    expect(written, 'run `npx tsx build/import-rules.ts` to write them from the table').toEqual(
      importOverrides(),
    );
  });

  // One run of the linter over a small tree: quick, but a loaded machine may take seconds.
  it('refuse and allow each import as the layer table says', { timeout: 30_000 }, async () => {
    // Cases with the same importing file share one probe. The first two both belong to
    // `src/kit/sheet/probe.ts`, so `types.ts` gets the key ending in `:1` and `windows.ts` the one
    // ending in `:2`.
    const files = new Map<string, string[]>();
    const where = CASES.map(([file, specifier]) => {
      const lines = files.get(file) ?? [];
      files.set(file, [...lines, `import '${specifier}';`]);
      // `lines` is the list before this import was added, hence the one more.
      return `${file}:${lines.length + 1}`;
    });
    const refused = await refusedImports(files);
    // Spelling each result out as a sentence makes a failing comparison name the import and the
    // verdict, not a bare true or false.
    const verdict = (file: string, specifier: string, allowed: boolean) =>
      `${file} imports ${specifier}: ${allowed ? 'allowed' : 'refused'}`;
    // `where` runs parallel to `CASES`, so the index ties each case to its line in the probe tree.
    expect(CASES.map(([file, specifier], i) => verdict(file, specifier, !refused.has(where[i]!)))).toEqual(
      CASES.map((one) => verdict(...one)),
    );
  });

  it('name what is allowed in each message', () => {
    const messages = importOverrides().map(
      (override) => override.linter.rules.style.noRestrictedImports.options.patterns[0]!.message,
    );
    // The names come in the order of the layer's `imports`, and the folder itself is added last.
    expect(messages).toContain(
      'src/orders may import views, shell (only shared.ts, html.ts, update.ts, photos.ts), kit, language (only state.ts), src/orders',
    );
    // A layer with an empty `imports` list takes the other wording.
    expect(messages).toContain('src/host may import only src/host');
  });

  it('cover every folder of src/ and name only modules that exist', () => {
    // Direct subfolders only; a file such as `src/screens.ts` is not looked for here.
    const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `src/${entry.name}`);
    const paths = LAYERS.map((layer) => layer.path);
    // A new folder without a layer fails the test, and the difference shows its name.
    expect(folders.filter((folder) => !paths.includes(folder))).toEqual([]);
    // A surface entry is only an exception pattern to the linter, which would not complain if the
    // module behind it were renamed or removed.
    expect(surfaceModules().filter((module) => !existsSync(join(ROOT, module)))).toEqual([]);
  });

  it("keep the device's types, which the kit may import, free of running code", () => {
    // Block comments and whole-line comments go first, so that their text at the start of a line
    // is not taken for a statement.
    const source = readFileSync(join(ROOT, 'src/host/types.ts'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    // A line that starts in the first column and not with a closing bracket counts as the start of
    // a top-level statement. This leans on the formatter's indentation: members of an interface
    // are indented and so drop out.
    const statements = source.split('\n').filter((line) => /^\S/.test(line) && !/^[})\]]/.test(line));
    // An `export const` or an import without `type` would stay in this list and fail the test.
    const running = statements.filter(
      (line) => !/^(import type|export type|export interface|type|interface)\b/.test(line),
    );
    expect(running).toEqual([]);
  });
});
