/**
 * The device page. On a phone it fills the screen; on a wide screen it draws a phone-sized frame
 * with a simulated status bar. It builds the `Host` that every window reaches and opens the
 * launch window. It knows nothing of the mall.
 */
import { CanvasCapture } from './capture.ts';
import { BrowserConnection } from './connection.ts';
import { DeviceDialogs } from './dialogs.ts';
import { madeOnFirstUse } from './first-use.ts';
import { DeviceMaps } from './map/map.ts';
import type { Geolocation, MapWebService } from './map/types.ts';
import { createMedia } from './media/index.ts';
import type { OAuth } from './oauth.ts';
import type { Payment } from './payment.ts';
import { APP_ID, BrowserRuntime } from './runtime.ts';
import { DeviceScanner } from './scanner/scanner.ts';
import { loadSettings, mergeSettings } from './settings.ts';
import type { Share } from './share.ts';
import { DeviceSockets } from './socket/socket.ts';
import { LocalStore } from './storage.ts';
import type { DeviceSettings, Host, WindowMount } from './types.ts';
import { BrowserWindowHost } from './windows.ts';
import './device.css';

declare global {
  interface Window {
    host?: Host;
  }
}

/** Below this width the page is taken to be a phone and the device fills it. */
const PHONE_WIDTH = 500;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function clock(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function measureSafeAreaTop(): number {
  const probe = element('div', 'safe-area-probe');
  document.body.append(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return Math.round(value);
}

function drawClosed(phone: HTMLElement, screen: HTMLElement): void {
  screen.replaceChildren();
  const closed = element('div', 'device-closed');
  const title = element('p', 'device-closed__title');
  title.textContent = '汀岚贝 已退出';
  const again = element('button', 'device-closed__button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', () => location.reload());
  closed.append(title, again);
  phone.append(closed);
}

function drawStatusBar(phone: HTMLElement, height: number): void {
  const bar = element('div', 'statusbar');
  bar.style.height = `${height}px`;
  bar.setAttribute('aria-hidden', 'true');
  const time = element('span', 'statusbar__time');
  time.textContent = clock();
  setInterval(() => {
    time.textContent = clock();
  }, 30_000);
  const icons = element('span', 'statusbar__icons');
  icons.textContent = '▮▮▮ ◔ ▰';
  bar.append(time, icons);
  phone.append(bar);
}

/**
 * The height that the on-screen keyboard covers at the bottom of the page, kept in the phone's
 * CSS variable `--keyboard-inset`: a window whose input bar stays above the keyboard (the chat)
 * takes it off its height; the others let the keyboard cover them.
 */
function followKeyboard(phone: HTMLElement): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const follow = () => {
    const covered = window.innerHeight - viewport.height - viewport.offsetTop;
    phone.style.setProperty('--keyboard-inset', `${Math.max(0, Math.round(covered))}px`);
  };
  viewport.addEventListener('resize', follow);
  viewport.addEventListener('scroll', follow);
  follow();
}

/** What the device asks of the app: to start a window's screen in the shadow root it made. */
export interface DeviceOptions {
  mount: WindowMount;
  /** The settings as the page has begun to read them (default: read here). */
  settings?: Promise<DeviceSettings>;
}

/** Builds the device in this page and opens the launch window. */
export function bootDevice(options: DeviceOptions): Host {
  const base = new URL('.', location.href);
  // The settings arrive while the launch window loads; windows wait for `ready` before they read them.
  let settings: Readonly<DeviceSettings> = Object.freeze(mergeSettings(undefined, base.origin, () => {}));
  const preview = window.innerWidth > PHONE_WIDTH;
  document.body.classList.toggle('device--preview', preview);

  const phone = element('div', 'phone');
  const screen = element('div', 'screen');
  const layer = element('div', 'dialog-layer');
  phone.append(screen, layer);
  document.body.append(phone);
  followKeyboard(phone);
  if (preview) {
    const caption = element('p', 'device-caption');
    caption.textContent = 'Browser device preview · 浏览器模拟设备';
    document.body.append(caption);
  }
  let statusBarHeight = preview ? 0 : measureSafeAreaTop();
  const ready = (options.settings ?? loadSettings(base)).then((loaded) => {
    settings = Object.freeze(loaded);
    if (preview) {
      statusBarHeight = Math.max(0, Math.round(settings.statusBarHeight));
      if (statusBarHeight > 0) drawStatusBar(phone, statusBarHeight);
    }
  });

  const dialogs = new DeviceDialogs(layer);
  const runtime = new BrowserRuntime(window, () => settings, {
    quit: () => drawClosed(phone, screen),
    statusBarHeight: () => statusBarHeight,
    dialogs,
  });
  const windows = new BrowserWindowHost({
    root: screen,
    mount: options.mount,
    launchId: APP_ID,
    dismissDialog: () => dialogs.dismissTop(),
    quit: () => runtime.quit(),
  });
  const connection = new BrowserConnection(window);
  const serviceRoot = () => settings.serviceRoot;
  const mapService = madeOnFirstUse<MapWebService>(async () => {
    const { MapWebClient } = await import('./map/web-service.ts');
    return new MapWebClient(() => settings, fetch.bind(window));
  });
  const host: Host = {
    get settings() {
      return settings;
    },
    ready,
    windows,
    dialogs,
    storage: new LocalStore(window.localStorage),
    connection,
    runtime,
    ...createMedia(window, {
      appId: APP_ID,
      setInstalledVersion: (version) => runtime.setInstalledVersion(version),
    }),
    capture: new CanvasCapture(),
    oauth: madeOnFirstUse<OAuth>(async () => {
      const { OAuthStandIn } = await import('./oauth.ts');
      return new OAuthStandIn(dialogs, serviceRoot, fetch.bind(window));
    }),
    payment: madeOnFirstUse<Payment>(async () => {
      const { PaymentStandIn } = await import('./payment.ts');
      return new PaymentStandIn(dialogs, serviceRoot, fetch.bind(window));
    }),
    share: madeOnFirstUse<Share>(async () => {
      const { ShareStandIn } = await import('./share.ts');
      return new ShareStandIn(dialogs, navigator);
    }),
    sockets: new DeviceSockets(connection, { WebSocket: window.WebSocket }),
    maps: new DeviceMaps(() => settings, mapService),
    mapService,
    geolocation: madeOnFirstUse<Geolocation>(async () => {
      const { DeviceGeolocation } = await import('./map/geolocation.ts');
      return new DeviceGeolocation(navigator.geolocation, mapService);
    }),
    scanner: new DeviceScanner(),
  };
  window.host = host;

  // The browser's back and Escape are the device's back key. One guard entry stays on top of
  // the history, so a back press never leaves the app.
  history.replaceState({ device: 'root' }, '');
  history.pushState({ device: 'guard' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ device: 'guard' }, '');
    windows.back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') windows.back();
  });

  windows.open({ id: APP_ID, screen: 'index', animation: 'none' });

  return host;
}
