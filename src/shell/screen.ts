/**
 * A screen is an instance: one per window, living exactly as long as its window. The frame makes
 * a window scope for each window it starts and hands the screen one context of it:
 *
 * - `ctx.store` holds everything the screen attaches (listeners, timers, intervals, observers,
 *   sockets, the functions it offers other windows); the frame empties it when the window closes
 *   or reloads, and nothing the screen attached outlives it;
 * - `ctx.$` / `ctx.$$` find elements under the window's root; a selector that finds nothing
 *   throws, naming the screen and the selector;
 * - `ctx.params` are the window's parameters, typed by the screen table of `navigation.ts`;
 * - `ctx.texts` is the screen's own section of the language pack in force;
 * - `ctx.api` is the service client whose replies arrive only while the window lives, so a
 *   window that goes away (a reload after a login, a close) never hears the replies it asked for
 *   and never reports a request cut off on its way.
 *
 * A screen keeps its state in the closure of its `setup(ctx)`; two windows of one screen never
 * share it.
 */

import type { CloseAnimation, WindowEndpoint, WindowParams } from '../host/types.ts';
import { closeTopPanel } from '../kit/back.ts';
import { DisposableStore } from '../kit/disposables.ts';
import type { LanguagePack } from '../language/index.ts';
import { API, type Api } from './api/index.ts';
import type { Reply } from './api/table.ts';
import { type Asked, type AskOptions, ask } from './ask.ts';
import { host } from './bridge.ts';
import type { ExposedFunctions, Notices } from './exposed.ts';
import { Pending } from './fly.ts';
import { hideLoading, showLoading } from './loading.ts';
import { log } from './log.ts';
import type { ScreenParams, ScreenPath, SectionOf } from './navigation.ts';
import { act, isEchoOfSuccess, moment } from './submit.ts';

/** The screen's own section of the pack: typed where the pack holds one. */
export type TextsOf<S extends string> =
  SectionOf<S> extends keyof LanguagePack ? LanguagePack[SectionOf<S>] : Readonly<Record<string, string>>;

type AnyFunction = (...args: never[]) => void;

export interface ScreenContext<S extends ScreenPath = ScreenPath> {
  /** The screen's path: `public/goods_deatil`. */
  readonly screen: S;
  /** The id of the window that shows it: its path with a leading "/", or its opener's fixed id. */
  readonly id: string;
  /** The window's parameters, as its opener gave them (a reload keeps them). */
  readonly params: Readonly<ScreenParams[S]>;
  /** The window's root element: the screen's layout is inside it, and so is every panel it opens. */
  readonly root: HTMLElement;
  /** What the screen attached; emptied when the window closes or reloads. */
  readonly store: DisposableStore;
  /** The screen's own section of the pack in force (empty for a screen that loads none). */
  readonly texts: TextsOf<S>;
  /** The service client, quiet once the window has gone. */
  readonly api: Api;
  /**
   * Asks the service through this window's client and tells what became of the request: done,
   * refused with the service's message, failed on its way, or stale (`ask.ts`). The options show
   * the window's overlay while it is on its way and toast a failure.
   */
  ask<R extends Partial<Reply>>(
    request: (api: Api) => PromiseLike<R>,
    options?: AskOptions,
  ): Promise<Asked<R>>;
  /** Typed input the window keeps across a reload of its screen; closing the window drops it. */
  readonly draft: Draft;
  /** The first element under the root that matches; throws, naming the screen, when none does. */
  $<T extends Element = HTMLElement>(selector: string): T;
  /** Every element under the root that matches (at least one; throws, naming the screen, when none does). */
  $$<T extends Element = HTMLElement>(selector: string): T[];
  /** Offers functions of this window to the others (declared in `ExposedFunctions`). */
  expose<W extends keyof ExposedFunctions>(functions: Partial<ExposedFunctions[W]>): void;
  /** Registers this window's one handler of a notice. */
  receiveNotice<N extends keyof Notices>(name: N, handler: (data: Notices[N]) => void): void;
  /**
   * Replaces what the back key does in this window once no kit panel is open over it (an open
   * sheet, picker or image viewer closes first); null gives the default back (close it).
   */
  onBack(handler: (() => void) | null): void;
  /** Runs the handler each time this window is shown, until the window goes. */
  onShow(handler: () => void): void;
  /** Closes this window, at once unless an animation is given. */
  close(animation?: CloseAnimation, duration?: number): void;
  /** Starts this window's screen afresh; its parameters stay. */
  reload(): void;
  /** The loading overlay over this window, with the message ("数据加载中" when empty); another type shows the device's waiting dialog. */
  showLoading(message?: string, type?: string): void;
  /** Hides the overlay and the device's waiting dialog; `done` runs only if the overlay was ever shown. */
  hideLoading(done?: () => void): void;
  /**
   * Binds a control that sends something: a tap runs `action` once per tap-to-answer, the control
   * inactive meanwhile; an action that answers `DONE` leaves it inactive for good (see
   * `submit.ts`). A row's control inside a list uses `act` from the list's own tap listener.
   */
  submit(control: HTMLElement, action: (event: MouseEvent) => unknown): void;
  /** Runs a control's action once per tap-to-answer, as `submit` does (for controls a list draws). */
  act(control: Element, action: () => unknown): Promise<void>;
}

/**
 * A window's drafts: texts its screen keeps by name while the window lives. The device keeps
 * them with the window's parameters, so a reload of the window (or a redraw of the screen's own)
 * finds them again; closing the window drops them.
 */
export interface Draft {
  /** The draft kept under `name`, or null. */
  get(name: string): string | null;
  /** Keeps `value` under `name`; null drops it. Nothing once the window has gone. */
  set(name: string, value: string | null): void;
  /**
   * Fills a field with the draft kept under `name` (if any) and keeps what is typed into it from
   * then on, until the window goes. Call it again for a field drawn anew.
   */
  field(input: HTMLInputElement | HTMLTextAreaElement, name: string): void;
}

/** What a screen's `setup` may answer: the ready handler that runs after the start hook. */
export interface ScreenInstance {
  ready?(): void;
}

/** A screen module: its layout and its code. */
export interface ScreenModule<S extends ScreenPath = ScreenPath> {
  /** The layout, our own markup, put into the window's root before anything else. */
  layout: string;
  /** Runs once the layout holds its pack texts, before the start hook. */
  // biome-ignore lint/suspicious/noConfusingVoidType: a screen without a ready handler answers nothing
  setup?(ctx: ScreenContext<S>): ScreenInstance | void;
  /** Runs after the start hook; for a screen that keeps no state of its own. */
  ready?(ctx: ScreenContext<S>): void;
}

/** The service client bound to a window's life: its results settle only while the store is not emptied. */
export function boundApi(api: Api, store: DisposableStore): Api {
  const made = new Map<PropertyKey, unknown>();
  const alive = () => !store.isDisposed;
  const bind = (result: unknown): unknown => {
    if (!(result instanceof Pending)) return result;
    return new Pending(
      new Promise((resolve, reject) => {
        result.then(
          (value: unknown) => alive() && resolve(value),
          (error: unknown) => alive() && reject(error),
        );
      }),
    );
  };
  return new Proxy(api, {
    get(target, name) {
      if (made.has(name)) return made.get(name);
      const value = Reflect.get(target, name) as unknown;
      if (typeof value !== 'function') return value;
      const fn = (...args: unknown[]) => bind((value as AnyFunctionOf<unknown[]>)(...args));
      made.set(name, fn);
      return fn;
    },
  });
}

type AnyFunctionOf<A extends unknown[]> = (...args: A) => unknown;

/**
 * One window's side of the screen it shows: its store, the functions and notice handlers it
 * offers, its back handler and its show handlers, and the endpoint the device reaches them by.
 */
export class WindowScope {
  readonly store = new DisposableStore();
  private readonly exposed = new Map<string, AnyFunction>();
  private readonly notices = new Map<string, (data: unknown) => void>();
  private readonly shown = new Set<() => void>();
  private back: (() => void) | null = null;
  /** When the window was last shown, in the order of taps and windows (`moment`). */
  private appeared = moment();

  constructor(
    readonly id: string,
    readonly screen: string,
    readonly params: WindowParams,
    readonly root: HTMLElement,
  ) {
    // The second tap of a double tap whose first one succeeded does nothing here.
    this.store.on(
      root,
      'click',
      (event) => {
        if (!isEchoOfSuccess(this.appeared, event, root)) return;
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      { capture: true },
    );
    this.store.add(() => {
      this.exposed.clear();
      this.notices.clear();
      this.shown.clear();
      this.back = null;
      hideLoading(root, { quiet: true });
    });
  }

  /** How the device reaches this window's screen. */
  readonly endpoint: WindowEndpoint = {
    invoke: (name, args) => {
      const fn = this.exposed.get(name);
      if (!fn) {
        log(`${this.id} exposes no function "${name}"; the call was dropped`);
        return false;
      }
      (fn as (...a: unknown[]) => void)(...args);
      return true;
    },
    notice: (name, data) => {
      this.notices.get(name)?.(data);
    },
    // The back key closes the window's top panel (a sheet, a picker, the image viewer) before the
    // screen's own back handler runs or the window closes.
    back: () => {
      if (!this.store.isDisposed && closeTopPanel(this.root)) return true;
      if (!this.back) return false;
      this.back();
      return true;
    },
    shown: () => {
      this.appeared = moment();
      for (const handler of [...this.shown]) handler();
    },
  };

  /** The context the screen gets; `texts` is its own section of the pack in force. */
  context<S extends ScreenPath>(texts: Readonly<Record<string, string>>): ScreenContext<S> {
    const { root, store, screen } = this;
    const miss = (selector: string) => new Error(`screen ${screen}: nothing matches "${selector}"`);
    const scope = this;
    const api = boundApi(API, store);
    const draft: Draft = {
      get: (name) => host().windows.draft(scope.id, name),
      set(name, value) {
        if (!store.isDisposed) host().windows.keepDraft(scope.id, name, value);
      },
      field(input, name) {
        const kept = draft.get(name);
        if (kept !== null) input.value = kept;
        store.on(input, 'input', () => draft.set(name, input.value));
      },
    };
    const ctx: ScreenContext<S> = {
      screen: screen as S,
      id: this.id,
      params: this.params as ScreenParams[S],
      root,
      store,
      texts: texts as TextsOf<S>,
      api,
      ask: (request, options) => ask(ctx, () => request(api), options),
      draft,
      $<T extends Element = HTMLElement>(selector: string): T {
        const found = root.querySelector<T>(selector);
        if (!found) throw miss(selector);
        return found;
      },
      $$<T extends Element = HTMLElement>(selector: string): T[] {
        const found = [...root.querySelectorAll<T>(selector)];
        if (found.length === 0) throw miss(selector);
        return found;
      },
      expose(functions) {
        if (store.isDisposed) return;
        for (const [name, fn] of Object.entries(functions)) {
          if (typeof fn === 'function') scope.exposed.set(name, fn as AnyFunction);
        }
      },
      receiveNotice(name, handler) {
        if (!store.isDisposed) scope.notices.set(name, handler as (data: unknown) => void);
      },
      onBack(handler) {
        if (!store.isDisposed) scope.back = handler;
      },
      onShow(handler) {
        if (store.isDisposed) return;
        scope.shown.add(handler);
        store.add(() => scope.shown.delete(handler));
      },
      close(animation: CloseAnimation = 'none', duration?: number) {
        host().windows.close(scope.id, animation, duration);
      },
      reload() {
        host().windows.reload(scope.id);
      },
      showLoading(message?: string, type = 'div') {
        if (!store.isDisposed) showLoading(root, message, type);
      },
      hideLoading(done?: () => void) {
        hideLoading(root, { done });
      },
      submit(control, action) {
        store.on(control, 'click', (event) => void act(control, () => action(event), root));
      },
      act: (control, action) => act(control, action, root),
    };
    return ctx;
  }

  dispose(): void {
    this.store.dispose();
  }
}
