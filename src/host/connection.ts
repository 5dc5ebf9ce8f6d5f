import type { Connection, ConnectionType } from './types.ts';

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
}

const KNOWN: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cell',
  ethernet: 'ethernet',
  none: 'none',
};

/** The connection state of the browser: "none" while it is offline. */
export class BrowserConnection implements Connection {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window) {
    // The browser tells one change through several events (offline, and the network information's
    // change); listeners hear of it once.
    let last = this.current();
    const fire = () => {
      const now = this.current();
      if (now === last) return;
      last = now;
      for (const listener of [...this.listeners]) {
        // A listener of a window that went away must not stop the others.
        try {
          listener();
        } catch {
          this.listeners.delete(listener);
        }
      }
    };
    win.addEventListener('online', fire);
    win.addEventListener('offline', fire);
    this.info()?.addEventListener?.('change', fire);
  }

  private info(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  current(): ConnectionType {
    if (!this.win.navigator.onLine) return 'none';
    const type = this.info()?.type;
    return (type && KNOWN[type]) || 'unknown';
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A connection that tests set by hand. */
export class FakeConnection implements Connection {
  private readonly listeners = new Set<() => void>();
  constructor(private type: ConnectionType = 'wifi') {}

  set(type: ConnectionType): void {
    this.type = type;
    for (const listener of [...this.listeners]) listener();
  }

  current(): ConnectionType {
    return this.type;
  }

  /** How many listeners are registered now. */
  get listening(): number {
    return this.listeners.size;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
