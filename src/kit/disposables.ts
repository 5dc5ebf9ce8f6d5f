/**
 * One store for everything a control or a screen attaches: listeners, timers, observers. Emptying
 * it undoes them all, in reverse order.
 */
export class DisposableStore {
  private readonly items: (() => void)[] = [];
  private disposed = false;

  /** Keeps an undo function; runs it at once when the store is already empty for good. */
  add(undo: () => void): () => void {
    if (this.disposed) undo();
    else this.items.push(undo);
    return undo;
  }

  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Document | Window,
    type: K | string,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener as EventListener, options);
    this.add(() => target.removeEventListener(type, listener as EventListener, options));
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
