/**
 * The frame every window loads. It finds which window it is, loads the screen and the language
 * pack in force together, then starts the screen in this order: the layout into the body, its
 * texts from the pack, the screen's code, the start hook, the ready handler with the window's
 * parameters. Calls from other windows wait until the ready handler has run.
 */
import type { FrameEndpoint, WindowParams } from '../host/types.ts';
import { fillTexts, loadPack, resolveLanguage, sectionName } from '../language/index.ts';
import { setLanguage } from '../language/state.ts';
import { host } from './bridge.ts';
import { loadAddresses } from './config.ts';
import { log } from './log.ts';
import { runStartHook } from './start.ts';
import { frameState } from './windows.ts';

/** A screen: its layout, its code at start and its ready handler. */
export interface ScreenModule {
  /** The layout, our own markup, put into the body before anything else. */
  layout: string;
  /** The screen's code, run once its layout holds its texts and before the start hook. */
  setup?(): void;
  /** Run after the start hook, with the window's parameters. */
  ready?(params: WindowParams): void;
}

export interface ScreenEntry {
  load(): Promise<ScreenModule>;
  /** False for the screens that show no pack texts. */
  pack?: boolean;
}

export type ScreenTable = Readonly<Record<string, ScreenEntry>>;

function endpoint(): FrameEndpoint {
  const state = frameState();
  return {
    invoke(name, args) {
      const fn = state.exposed.get(name);
      if (!fn) {
        log(`${state.id} exposes no function "${name}"; the call was dropped`);
        return false;
      }
      (fn as (...a: unknown[]) => void)(...args);
      return true;
    },
    notice(name, data) {
      state.notices.get(name)?.(data);
    },
    back() {
      if (!state.back) return false;
      state.back();
      return true;
    },
    shown() {
      for (const handler of [...state.shown]) handler();
    },
  };
}

function fail(message: string): void {
  document.body.textContent = message;
}

export async function boot(screens: ScreenTable): Promise<void> {
  let device: ReturnType<typeof host>;
  try {
    device = host();
  } catch (error) {
    fail((error as Error).message);
    return;
  }
  const info = device.windows.attach(window, endpoint());
  const state = frameState();
  state.id = info.id;
  state.screen = info.screen;
  document.title = info.screen;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') device.windows.back();
  });

  const entry = screens[info.screen];
  if (!entry) {
    log(`no screen "${info.screen}"`);
    fail(info.screen);
    device.windows.started(window);
    return;
  }
  const loading = entry.load();
  await device.ready;
  const language = resolveLanguage(device.storage.getItem('language'), device.runtime.language());
  const [screen, pack] = await Promise.all([loading, entry.pack !== false ? loadPack(language) : null]);

  loadAddresses();
  document.body.innerHTML = screen.layout;
  const section = sectionName(location.href);
  if (pack) fillTexts(document.body, pack, section);
  setLanguage(language, pack, section);
  try {
    // Controls that the layout marks start with the screen and end with the window. The kit
    // is loaded only by the screens whose layouts mark one.
    if (document.querySelector('[data-kit]')) {
      const { mountKit } = await import('../kit/mount.ts');
      const controls = mountKit(document);
      window.addEventListener('pagehide', () => controls.dispose());
    }
    screen.setup?.();
    runStartHook(document);
    screen.ready?.(info.params);
  } catch (error) {
    console.error(`screen ${info.screen} failed to start`, error);
  }
  device.windows.started(window);
}
