/** The events a target announces, by name. */
type EventMapOf<T> = T extends Window
  ? WindowEventMap
  : T extends Document
    ? DocumentEventMap
    : T extends HTMLElement
      ? HTMLElementEventMap
      : T extends SVGElement
        ? SVGElementEventMap
        : T extends Element
          ? ElementEventMap
          : T extends ShadowRoot
            ? ShadowRootEventMap
            : Record<string, Event>;

export type EventName<T> = keyof EventMapOf<T> & string;
export type EventOf<T, K> = K extends keyof EventMapOf<T> ? EventMapOf<T>[K] : Event;

/**
 * One store for everything a control or a screen attaches: listeners, timers, observers. Emptying
 * it undoes them all, in reverse order.
 */
export class DisposableStore {
  private readonly items: (() => void)[] = [];
  private disposed = false;

  /** Whether the store was emptied for good: whatever is added now is undone at once. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps an undo function; runs it at once when the store is already empty for good. */
  add(undo: () => void): () => void {
    if (this.disposed) undo();
    else this.items.push(undo);
    return undo;
  }

  /**
   * Listens for an event until the store is emptied. The event's type follows the target and the
   * event name (the kit's own events are declared in `HTMLElementEventMap`).
   */
  on<T extends EventTarget, K extends EventName<T>>(
    target: T,
    type: K,
    listener: (event: EventOf<T, K>) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = listener as unknown as EventListener;
    target.addEventListener(type, handler, options);
    this.add(() => target.removeEventListener(type, handler, options));
  }

  timeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(run, ms);
    this.add(() => clearTimeout(handle));
    return handle;
  }

  interval(run: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(run, ms);
    this.add(() => clearInterval(handle));
    return handle;
  }

  /** A timer that can be set again and again; emptying the store clears it. */
  timer(): Timer {
    const timer = new Timer();
    this.add(() => timer.clear());
    return timer;
  }

  dispose(): void {
    this.disposed = true;
    while (this.items.length) this.items.pop()?.();
  }
}

/**
 * One timer that can be set again and again: setting it clears the one before. Register it in a
 * store with `store.add(() => timer.clear())` so a control's end clears it.
 */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  /** True while a run is pending. */
  get pending(): boolean {
    return this.handle !== undefined;
  }

  set(run: () => void, ms: number): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      run();
    }, ms);
  }

  clear(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
