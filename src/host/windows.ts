/**
 * The window host. Every window is a container of its own that carries `data-window-id`,
 * `data-screen` and `data-state` ("loading" until its screen has run its ready handler, then
 * "started"); a hidden window's container is `visibility: hidden`, so it keeps its size and its
 * timers run. The container holds a shadow root of the device's own document, in which the app
 * mounts the window's screen: the shell, the kit and the packs are evaluated once for every
 * window, and each window's screen is one instance, ended when the window closes or reloads.
 * Child windows are the container's own children, shown through a slot after the window's root.
 *
 * Rules:
 * - One id, one window: opening an open id only brings that window forward with its old
 *   parameters, unless the opener asks for a duplicate; a look-up by id then finds the newest.
 * - Top-level windows stack in the order they were last brought forward. A child window lives
 *   inside its parent's container, placed from the parent's edges, stacked among its siblings.
 * - Parameters live here, outside the screen, so a reload keeps them; so do the drafts a screen
 *   keeps (typed input), which go with the window when it closes.
 * - Cross-window calls and notices run on a later task, never synchronously, and wait in a
 *   queue while the target window's screen is still starting.
 * - The back key goes to the topmost thing: an open dialog first, then the top window's shown
 *   child that stacks highest (a tab over the launch window), then the top window, whose screen
 *   may take it; otherwise the top window closes (the launch window quits the app).
 */

import { DOUBLE_TAP_MS } from './double-tap.ts';
import { adoptWindowStyles } from './styles.ts';
import type {
  CloseAnimation,
  OpenOptions,
  ShowAnimation,
  WindowEndpoint,
  WindowHost,
  WindowInfo,
  WindowMount,
  WindowParams,
} from './types.ts';

/** Length of the default show and close animations, in milliseconds. */
export const DEFAULT_DURATION = 250;

interface WindowRecord {
  id: string;
  screen: string;
  params: WindowParams;
  parent: WindowRecord | null;
  container: HTMLDivElement;
  /** The screen mounted in the window's shadow root. */
  mounted: { dispose(): void } | null;
  shown: boolean;
  started: boolean;
  endpoint: WindowEndpoint | null;
  /** Deliveries waiting for the screen to start. */
  queue: (() => void)[];
  /** Opened `lazy` and not started yet. */
  waiting: boolean;
  /** What its screen keeps across a reload (typed input), by name. */
  drafts: Map<string, string>;
}

export interface WindowHostOptions {
  /** The element that holds the top-level windows. */
  root: HTMLElement;
  /** Starts a window's screen in its shadow root. */
  mount: WindowMount;
  launchId: string;
  /** Answers true when an open dialog took the back key. */
  dismissDialog(): boolean;
  /** The back key reached the launch window. */
  quit(): void;
}

type Keyframes = Keyframe[];

const SHOW_FRAMES: Record<ShowAnimation, Keyframes | null> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-fade-out': [
    { opacity: 0, transform: 'scale(1.15)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  none: null,
};

const CLOSE_FRAMES: Record<CloseAnimation, Keyframes | null> = {
  'slide-out-right': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  none: null,
};

function clone<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value ?? null)) as T;
  }
}

export class BrowserWindowHost implements WindowHost {
  readonly launchId: string;
  private readonly records: WindowRecord[] = [];
  private stackOrder = 10;

  constructor(private readonly options: WindowHostOptions) {
    this.launchId = options.launchId;
  }

  open(options: OpenOptions): string {
    const id = options.id ?? `/${options.screen}`;
    const open = this.find(id);
    if (open && !options.allowDuplicate) {
      this.show(id, options.animation ?? 'slide-in-right', options.duration ?? DEFAULT_DURATION);
      return id;
    }
    const parent = options.parent ? this.find(options.parent) : null;
    const doc = this.options.root.ownerDocument;
    const container = doc.createElement('div');
    container.className = parent ? 'window window--child' : 'window';
    container.dataset.windowId = id;
    container.dataset.screen = options.screen;
    container.dataset.state = 'loading';
    container.dataset.shown = 'false';
    const placement = options.placement ?? {};
    if (parent) {
      container.style.top = `${placement.top ?? 0}px`;
      container.style.bottom = `${placement.bottom ?? 0}px`;
      container.style.zIndex = String(placement.zIndex ?? 0);
    } else {
      container.style.zIndex = String(++this.stackOrder);
    }
    const record: WindowRecord = {
      id,
      screen: options.screen,
      params: clone(options.params ?? {}),
      drafts: new Map(),
      parent,
      container,
      mounted: null,
      shown: false,
      started: false,
      endpoint: null,
      queue: [],
      waiting: options.lazy === true && options.hidden === true,
    };
    this.records.push(record);
    if (options.hidden) container.style.visibility = 'hidden';
    container.attachShadow({ mode: 'open' });
    (parent ? parent.container : this.options.root).append(container);
    if (!record.waiting) this.mount(record);
    if (!options.hidden) {
      this.reveal(record, options.animation ?? 'slide-in-right', options.duration ?? DEFAULT_DURATION);
    }
    return id;
  }

  show(id: string, animation: ShowAnimation = 'none', duration = DEFAULT_DURATION): void {
    const record = this.find(id);
    if (!record) return;
    this.start(id);
    if (!record.parent) record.container.style.zIndex = String(++this.stackOrder);
    if (record.shown) return;
    this.reveal(record, animation, duration);
  }

  hide(id: string, animation: 'fade-out' | 'none' = 'none', duration = DEFAULT_DURATION): void {
    const record = this.find(id);
    if (!record?.shown) return;
    record.shown = false;
    const { container } = record;
    container.dataset.shown = 'false';
    const finish = () => {
      if (!record.shown) container.style.visibility = 'hidden';
    };
    this.animate(container, animation === 'fade-out' ? CLOSE_FRAMES['fade-out'] : null, duration, finish);
  }

  close(id: string, animation: CloseAnimation = 'none', duration = DEFAULT_DURATION): void {
    const record = this.find(id);
    if (!record) return;
    const closing = [...this.records.filter((r) => r.parent === record), record];
    for (const each of closing) this.forget(each);
    const { container } = record;
    container.dataset.state = 'closing';
    container.style.pointerEvents = 'none';
    if (record.shown) this.shield(container);
    // Like a page that is being closed, the screen runs on while its window slides or fades out
    // (its timers too), but no call or notice reaches it any more; it ends with its container.
    this.animate(container, record.shown ? CLOSE_FRAMES[animation] : null, duration, () => {
      for (const each of closing) this.unmount(each);
      container.remove();
    });
  }

  /**
   * Covers the box a closing window stood in with a shield that takes every tap, for the
   * double-tap interval: the second tap of a double tap that closed it reaches neither the
   * closing screen nor the window it uncovers.
   */
  private shield(container: HTMLElement): void {
    const shield = container.ownerDocument.createElement('div');
    shield.className = 'window-shield';
    const { top, bottom, zIndex } = container.style;
    Object.assign(shield.style, { top, bottom, zIndex });
    shield.addEventListener('click', (event) => {
      event.stopPropagation();
      event.preventDefault();
    });
    // Just above the window, below any opened after it.
    container.after(shield);
    setTimeout(() => shield.remove(), DOUBLE_TAP_MS);
  }

  start(id: string): void {
    const record = this.find(id);
    if (!record?.waiting) return;
    record.waiting = false;
    this.mount(record);
  }

  reload(id: string): void {
    const record = this.find(id);
    if (!record || record.waiting) return;
    record.started = false;
    record.endpoint = null;
    record.container.dataset.state = 'loading';
    this.unmount(record);
    this.mount(record);
  }

  exists(id: string): boolean {
    return this.find(id) !== null;
  }

  draft(id: string, name: string): string | null {
    return this.find(id)?.drafts.get(name) ?? null;
  }

  keepDraft(id: string, name: string, value: string | null): void {
    const drafts = this.find(id)?.drafts;
    if (!drafts) return;
    if (value === null) drafts.delete(name);
    else drafts.set(name, String(value));
  }

  get(id: string): WindowInfo | null {
    const record = this.find(id);
    return record ? this.info(record) : null;
  }

  all(): WindowInfo[] {
    return this.records.map((record) => this.info(record));
  }

  call(id: string, name: string, args: unknown[]): void {
    const record = this.find(id);
    if (!record) return;
    const copy = clone(args);
    // The target's frame logs a call to a function it does not expose.
    this.deliver(record, () => record.endpoint?.invoke(name, copy));
  }

  notify(ids: readonly string[], name: string, data: unknown): void {
    for (const id of ids) {
      const record = this.find(id);
      if (!record) continue;
      const copy = clone(data);
      this.deliver(record, () => record.endpoint?.notice(name, copy));
    }
  }

  private markStarted(record: WindowRecord): void {
    if (record.started) return;
    record.started = true;
    record.container.dataset.state = 'started';
    const waiting = record.queue.splice(0);
    for (const run of waiting) setTimeout(run, 0);
  }

  /**
   * Starts the window's screen in a fresh root of its shadow root: the root, then a slot where its
   * child windows show. Whatever the screen drew before is gone.
   */
  private mount(record: WindowRecord): void {
    const shadow = record.container.shadowRoot;
    if (!shadow) return;
    const doc = record.container.ownerDocument;
    const root = doc.createElement('div');
    root.className = 'window-root';
    shadow.replaceChildren(root, doc.createElement('slot'));
    const stopStyles = adoptWindowStyles(shadow);
    const holder = { dispose: stopStyles };
    record.mounted = holder;
    const live = () => this.records.includes(record) && record.mounted === holder;
    const made = this.options.mount({
      info: this.info(record),
      root,
      attach: (endpoint) => {
        if (this.records.includes(record)) record.endpoint = endpoint;
      },
      started: () => {
        if (live()) this.markStarted(record);
      },
    });
    holder.dispose = () => {
      stopStyles();
      made.dispose();
    };
  }

  /** Ends the screen mounted in the window, if any. */
  private unmount(record: WindowRecord): void {
    const mounted = record.mounted;
    record.mounted = null;
    mounted?.dispose();
  }

  back(): void {
    if (this.options.dismissDialog()) return;
    const top = this.top();
    if (!top) return;
    if (this.top(top)?.endpoint?.back()) return;
    if (top.endpoint?.back()) return;
    if (top.id === this.launchId && !top.parent) {
      this.options.quit();
      return;
    }
    this.close(top.id, 'slide-out-right');
  }

  /** The shown top-level window that stacks highest, or the shown child of `parent` that does. */
  private top(parent: WindowRecord | null = null): WindowRecord | null {
    let best: WindowRecord | null = null;
    for (const record of this.records) {
      if (record.parent !== parent || !record.shown) continue;
      if (!best || Number(record.container.style.zIndex) > Number(best.container.style.zIndex)) best = record;
    }
    return best;
  }

  private find(id: string): WindowRecord | null {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i]!;
      if (record.id === id) return record;
    }
    return null;
  }

  private forget(record: WindowRecord): void {
    const at = this.records.indexOf(record);
    if (at >= 0) this.records.splice(at, 1);
    record.endpoint = null;
    record.queue.length = 0;
  }

  private deliver(record: WindowRecord, run: () => void): void {
    if (record.started) setTimeout(run, 0);
    else record.queue.push(run);
  }

  private reveal(record: WindowRecord, animation: ShowAnimation, duration: number): void {
    record.shown = true;
    const { container } = record;
    // Inherit rather than force "visible", so a child never shows through a hidden parent.
    container.style.visibility = '';
    container.dataset.shown = 'true';
    container.dataset.animation = animation;
    container.dataset.duration = String(animation === 'none' ? 0 : duration);
    this.animate(container, SHOW_FRAMES[animation], duration, () => {});
    setTimeout(() => record.endpoint?.shown(), 0);
  }

  private animate(el: HTMLElement, frames: Keyframes | null, duration: number, done: () => void): void {
    if (!frames || duration <= 0 || typeof el.animate !== 'function') {
      done();
      return;
    }
    const animation = el.animate(frames, { duration, easing: 'ease-out' });
    animation.onfinish = done;
    animation.oncancel = done;
  }

  private info(record: WindowRecord): WindowInfo {
    return {
      id: record.id,
      screen: record.screen,
      params: clone(record.params),
      parent: record.parent?.id ?? null,
      shown: record.shown,
      started: record.started,
    };
  }
}
