/**
 * Who may import whom in src/, written once: the layer table of the design, as data. The linter's
 * per-folder import rules in biome.json are made from it; `npx tsx build/import-rules.ts` writes
 * them, and a unit test fails when biome.json and this table drift apart.
 *
 * Each layer lists what it may import besides itself. An entry names a whole layer, or a layer
 * with the only modules of it that may be imported (its surface for that importer): the kit may
 * take only the device layer's types, and screens only the shell's public modules. Everything
 * else of ours that a layer does not list is refused, with a message that names what is allowed.
 * Tests may import anything.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A layer's name is its folder's (or file's) name under src/. */
export type LayerName =
  | 'host'
  | 'kit'
  | 'shell'
  | 'language'
  | 'views'
  | 'storefront'
  | 'account'
  | 'orders'
  | 'community'
  | 'screens';

/** A whole layer, or some modules of it (paths inside its folder). */
export type Allowed = LayerName | { layer: LayerName; only: readonly string[] };

export interface Layer {
  readonly name: LayerName;
  /** The folder, or the one file, from the project root. */
  readonly path: string;
  /** What it may import besides itself, in the order the message names them. */
  readonly imports: readonly Allowed[];
}

/** The shell's modules that screens and views import directly; all else of it comes through shared.ts. */
export const SHELL_SURFACE = [
  // Everything a screen takes from the shell.
  'shared.ts',
  // The sanitiser, for the few screens that show HTML the service prepared (it loads DOMPurify).
  'html.ts',
  // The version check, which the home runs.
  'update.ts',
  // The photo attachments, for the screens that attach pictures.
  'photos.ts',
] as const;

/** The texts in force; resolving, loading and filling the packs is the shell's business. */
export const LANGUAGE_SURFACE = ['state.ts'] as const;

const SCREEN_IMPORTS: readonly Allowed[] = [
  'views',
  { layer: 'shell', only: SHELL_SURFACE },
  'kit',
  { layer: 'language', only: LANGUAGE_SURFACE },
];

/**
 * A subsystem's screens. Another subsystem's record types would come from its `types.ts`; today
 * every record type is the shell's (shared.ts), so no subsystem imports another at all.
 */
function subsystem(name: LayerName): Layer {
  return { name, path: `src/${name}`, imports: SCREEN_IMPORTS };
}

export const LAYERS: readonly Layer[] = [
  { name: 'host', path: 'src/host', imports: [] },
  { name: 'kit', path: 'src/kit', imports: [{ layer: 'host', only: ['types.ts'] }] },
  { name: 'shell', path: 'src/shell', imports: ['host', 'kit', 'language'] },
  { name: 'language', path: 'src/language', imports: ['host'] },
  { name: 'views', path: 'src/views', imports: SCREEN_IMPORTS.filter((allowed) => allowed !== 'views') },
  subsystem('storefront'),
  subsystem('account'),
  subsystem('orders'),
  subsystem('community'),
  {
    name: 'screens',
    path: 'src/screens.ts',
    imports: ['shell', 'storefront', 'account', 'orders', 'community'],
  },
];

function layer(name: LayerName): Layer {
  const found = LAYERS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No layer ${name}`);
  return found;
}

/** The import specifiers that reach a layer, from any depth: `../kit`, `../../kit/sheet/sheet.ts`. */
function reaching(target: Layer): string[] {
  return target.path.endsWith('.ts')
    ? [`**/${target.name}.ts`, `**/${target.name}`]
    : [`**/${target.name}`, `**/${target.name}/**`];
}

/** The same module imported with or without its extension. */
function spellings(module: string): string[] {
  return module.endsWith('.ts') ? [module, module.slice(0, -3)] : [module];
}

function message(of: Layer): string {
  const names = of.imports.map((allowed) =>
    typeof allowed === 'string' ? allowed : `${allowed.layer} (only ${allowed.only.join(', ')})`,
  );
  if (!names.length) return `${of.path} may import only ${of.path}`;
  // A folder may import itself; the one file of a layer has nothing of its own to import.
  if (!of.path.endsWith('.ts')) names.push(of.path);
  return `${of.path} may import ${names.join(', ')}`;
}

/** The gitignore-style patterns of what a layer may not import. */
export function refused(of: Layer): string[] {
  const group: string[] = [];
  for (const target of LAYERS) {
    if (target === of) continue;
    const allowed = of.imports.find(
      (entry) => (typeof entry === 'string' ? entry : entry.layer) === target.name,
    );
    if (typeof allowed === 'string') continue;
    group.push(...reaching(target));
    for (const module of allowed?.only ?? []) {
      group.push(...spellings(module).map((spelling) => `!**/${target.name}/${spelling}`));
    }
  }
  return group;
}

/** One override of biome.json: the import rule of one layer. */
export interface ImportOverride {
  includes: string[];
  linter: {
    rules: {
      style: {
        noRestrictedImports: {
          level: 'error';
          options: { patterns: { group: string[]; message: string }[] };
        };
      };
    };
  };
}

/** The import rules of every layer, as biome.json's overrides hold them. */
export function importOverrides(): ImportOverride[] {
  return LAYERS.map((of) => ({
    includes: [of.path.endsWith('.ts') ? of.path : `${of.path}/**`],
    linter: {
      rules: {
        style: {
          noRestrictedImports: {
            level: 'error',
            options: { patterns: [{ group: refused(of), message: message(of) }] },
          },
        },
      },
    },
  }));
}

/** Whether an override of biome.json is one of the import rules (made from the table). */
export function isImportOverride(override: unknown): boolean {
  const rule = (override as ImportOverride | undefined)?.linter?.rules?.style?.noRestrictedImports;
  return typeof rule === 'object' && rule !== null && 'options' in rule;
}

/** The modules the table names as surfaces, from the project root (each must exist). */
export function surfaceModules(): string[] {
  return LAYERS.flatMap((of) =>
    of.imports.flatMap((allowed) =>
      typeof allowed === 'string'
        ? []
        : allowed.only.map((module) => `${layer(allowed.layer).path}/${module}`),
    ),
  );
}

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/** Writes the import rules into biome.json in place of the ones there, the other overrides kept. */
function write(): void {
  const file = join(ROOT, 'biome.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as { overrides?: unknown[] };
  const others = (config.overrides ?? []).filter((override) => !isImportOverride(override));
  config.overrides = [...importOverrides(), ...others];
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  execFileSync(join(ROOT, 'node_modules/.bin/biome'), ['format', '--write', file], { stdio: 'inherit' });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) write();
