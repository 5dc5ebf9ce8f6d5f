import { DEVICE_PREFIX } from './storage.ts';
import type { DeviceSettings, Runtime } from './types.ts';

/** The version this build installs as. */
export const BUILT_VERSION = '1.28';
export const APP_ID = 'H5E19B3D2';
const VERSION_KEY = `${DEVICE_PREFIX}installedVersion`;

export interface RuntimeHooks {
  /** Draws the closed state of the app. */
  quit(): void;
  /** The status-bar height the device page measured or was set to. */
  statusBarHeight(): number;
}

/** The app runtime of the browser device. */
export class BrowserRuntime implements Runtime {
  readonly appId = APP_ID;

  constructor(
    private readonly win: Window,
    private readonly settings: () => Readonly<DeviceSettings>,
    private readonly hooks: RuntimeHooks,
  ) {}

  version(): string {
    return this.win.localStorage.getItem(VERSION_KEY) || BUILT_VERSION;
  }

  /** The installer stand-in records the version a package brought. */
  setInstalledVersion(version: string): void {
    this.win.localStorage.setItem(VERSION_KEY, version);
  }

  language(): string {
    return this.settings().deviceLanguage || this.win.navigator.language || 'zh-CN';
  }

  systemName(): string {
    const set = this.settings().systemName;
    if (set) return set;
    const ua = this.win.navigator.userAgent;
    return /iPhone|iPad|iPod/.test(ua) ? 'iOS' : 'Android';
  }

  statusBarHeight(): number {
    return this.hooks.statusBarHeight();
  }

  restart(): void {
    this.win.location.reload();
  }

  quit(): void {
    this.hooks.quit();
  }

  keepOffline(): void {
    const { navigator } = this.win;
    if (!import.meta.env.PROD || !('serviceWorker' in navigator) || this.offline) return;
    this.offline = true;
    // The worker copies the app's files as it installs: leave that to a moment the page is idle.
    const idle = this.win.requestIdleCallback?.bind(this.win) ?? ((run: () => void) => setTimeout(run, 200));
    idle(() => {
      navigator.serviceWorker
        .register(new URL('sw.js', this.win.location.href), { scope: './' })
        .catch((error: unknown) => console.debug('[device] the offline cache is not available:', error));
    });
  }

  private offline = false;

  /** The last address handed to the dialler ("tel:…"), or null: the browser device keeps it for the tests. */
  dialled: string | null = null;

  openURL(url: string): void {
    if (/^tel:/i.test(url)) {
      this.dialled = url;
      this.win.location.href = url;
      return;
    }
    this.win.open(url, '_blank', 'noopener');
  }
}
