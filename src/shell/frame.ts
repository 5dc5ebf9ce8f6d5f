/**
 * The frame starts a window's screen in the root the device made for it. It loads the screen and
 * its language sections together, then runs, in this order: the layout into the window's root, its texts from the pack,
 * the controls the layout marks, the screen's `setup(ctx)`, the start hook, and the ready
 * handler. Calls from other windows wait until the ready handler has run. When the window goes,
 * the frame empties the screen's store.
 */

import type { Host, MountedWindow, WindowEndpoint, WindowInfo } from '../host/types.ts';
import { fillTexts, loadSections, resolveLanguage, sectionName } from '../language/index.ts';
import { setLanguage } from '../language/state.ts';
import { host } from './bridge.ts';
import { loadAddresses } from './config.ts';
import { log } from './log.ts';
import { setHtml, trustedHtml } from './markup.ts';
import type { ScreenPath } from './navigation.ts';
import { type ScreenModule, WindowScope } from './screen.ts';
import { runStartHook } from './start.ts';
import { stored } from './stored.ts';

export type { ScreenModule } from './screen.ts';

export interface ScreenEntry<S extends ScreenPath = ScreenPath> {
  load(): Promise<ScreenModule<S>>;
  /** False for the screens that show no pack texts. */
  pack?: boolean;
  /** Sections of the pack the screen reads besides its own and `common`. */
  sections?: readonly string[];
}

/** The screens a build holds, by path. */
export type ScreenTable = { readonly [S in ScreenPath]?: ScreenEntry<S> };

/**
 * Starts the screen of a window in `root` and answers its scope, whose endpoint the device
 * reaches it by and whose `dispose` ends it. `started` runs once the ready handler has run.
 */
export async function startScreen(
  screens: ScreenTable,
  device: Host,
  info: WindowInfo,
  root: HTMLElement,
  attach: (scope: WindowScope) => void,
): Promise<WindowScope | null> {
  const entry = screens[info.screen as ScreenPath] as ScreenEntry | undefined;
  if (!entry) {
    log(`no screen "${info.screen}"`);
    root.textContent = info.screen;
    return null;
  }
  const scope = new WindowScope(info.id, info.screen, info.params, root);
  attach(scope);
  const loading = entry.load();
  await device.ready;
  const language = resolveLanguage(stored.get('language'), device.runtime.language());
  const section = sectionName(`/${info.screen}`);
  const [screen, pack] = await Promise.all([
    loading,
    entry.pack !== false ? loadSections(language, ['common', section, ...(entry.sections ?? [])]) : null,
  ]);
  if (scope.store.isDisposed) return scope;

  loadAddresses();
  setHtml(root, trustedHtml(screen.layout));
  if (pack) fillTexts(root, pack, section);
  setLanguage(language, pack);
  const texts = (pack?.[section as keyof typeof pack] ?? {}) as Readonly<Record<string, string>>;
  const ctx = scope.context(texts);
  try {
    // Controls that the layout marks start with the screen and end with the window. The kit
    // is loaded only by the screens whose layouts mark one.
    if (root.querySelector('[data-kit]')) {
      const { mountKit } = await import('../kit/mount.ts');
      const controls = mountKit(root);
      scope.store.add(() => controls.dispose());
    }
    const instance = screen.setup?.(ctx);
    runStartHook(root, scope.store);
    if (instance?.ready) instance.ready();
    else screen.ready?.(ctx);
  } catch (error) {
    console.error(`screen ${info.screen} failed to start`, error);
  }
  return scope;
}

/** An endpoint that passes on to the scope once it exists. */
function endpointOf(scope: () => WindowScope | null): WindowEndpoint {
  return {
    invoke: (name, args) => scope()?.endpoint.invoke(name, args) ?? false,
    notice: (name, data) => scope()?.endpoint.notice(name, data),
    back: () => scope()?.endpoint.back() ?? false,
    shown: () => scope()?.endpoint.shown(),
  };
}

/**
 * Starts a window that the device draws in its own document: its screen in the window's root.
 * Answers what ends it.
 */
export function mountWindow(screens: ScreenTable, win: MountedWindow): { dispose(): void } {
  let scope: WindowScope | null = null;
  let ended = false;
  win.attach(endpointOf(() => scope));
  void startScreen(screens, host(), win.info, win.root, (made) => {
    scope = made;
  }).then(() => {
    if (!ended) win.started();
  });
  return {
    dispose() {
      ended = true;
      scope?.dispose();
    },
  };
}
