import type { KeyValueStore } from './types.ts';

/** The app's keys live under this prefix; the device keeps its own keys under `DEVICE_PREFIX`. */
export const APP_PREFIX = 'tlb.app:';
export const DEVICE_PREFIX = 'tlb.device:';

/** The key-value store over the browser's localStorage, in the app's namespace. */
export class LocalStore implements KeyValueStore {
  constructor(
    private readonly backing: Storage,
    private readonly prefix = APP_PREFIX,
  ) {}

  getItem(key: string): string | null {
    return this.backing.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): void {
    this.backing.setItem(this.prefix + key, String(value));
  }

  removeItem(key: string): void {
    this.backing.removeItem(this.prefix + key);
  }

  clear(): void {
    for (const key of this.keys()) this.backing.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const name = this.backing.key(i);
      if (name?.startsWith(this.prefix)) found.push(name.slice(this.prefix.length));
    }
    return found;
  }
}

/** An in-memory twin for unit tests. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}
