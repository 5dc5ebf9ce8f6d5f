/**
 * The device as a window sees it. The device page (index.html) builds one `Host` and offers it as
 * `window.host`; every window's frame takes it from its parent at boot. Nothing in here knows of
 * the mall: it is the platform layer the screens stand on.
 */
import type { Geolocation, Maps, MapWebService } from './map/types.ts';
import type { Camera, Gallery, Images, Installer, LocalFiles } from './media/types.ts';
import type { OAuth } from './oauth.ts';
import type { Payment } from './payment.ts';
import type { Scanner } from './scanner/types.ts';
import type { Share } from './share.ts';
import type { Sockets } from './socket/socket.ts';

export type {
  AddressParts,
  Geocoded,
  Geolocation,
  LngLat,
  Located,
  LocateResult,
  Maps,
  MapView,
  MapWebService,
  Place,
  PlaceSearch,
  ReverseGeocoded,
} from './map/types.ts';
export type {
  Camera,
  DownloadResult,
  FileEntry,
  Gallery,
  Images,
  Installer,
  InstallResult,
  LocalFiles,
  PickPicturesOptions,
  PickResult,
} from './media/types.ts';
export type { OAuth, OAuthFailure, OAuthService, OAuthUserInfo } from './oauth.ts';
export type { Payment, PaymentChannel, PaymentFailure } from './payment.ts';
export type { ScanError, ScanHandlers, Scanner, ScannerView } from './scanner/types.ts';
export type { Share, ShareRecord, ShareResult } from './share.ts';
export type {
  JsonValue,
  Socket,
  SocketEvents,
  SocketOptions,
  SocketState,
  Sockets,
  WebSocketClass,
  WebSocketLike,
} from './socket/socket.ts';

/** Window parameters: named texts (and the few values the openers pass), cloned on the way in. */
export type WindowParams = Record<string, unknown>;

export type ShowAnimation = 'slide-in-right' | 'fade-in' | 'zoom-fade-out' | 'none';
export type CloseAnimation = 'slide-out-right' | 'fade-out' | 'none';

/** Where a child window sits inside its parent, in CSS pixels from the parent's edges. */
export interface Placement {
  top?: number;
  bottom?: number;
  /** Stacking order among the parent's children (default 0). */
  zIndex?: number;
}

export interface OpenOptions {
  /** The window id; default: the screen path with a leading "/". */
  id?: string;
  /** The screen path below the app root, without a leading "/": `public/main`, `index`. */
  screen: string;
  params?: WindowParams;
  /** How the window appears (default: slide in from the right, 250 ms). */
  animation?: ShowAnimation;
  /** Length of the show animation in milliseconds. */
  duration?: number;
  /** Create it hidden: it starts its screen but is not shown. */
  hidden?: boolean;
  /** Make it a child of this window, placed inside it. */
  parent?: string;
  placement?: Placement;
  /** Open a second window even when one with this id is open (the newest then answers to the id). */
  allowDuplicate?: boolean;
  /**
   * Create it now but start its screen later: when it is first shown or `start` asks. Meanwhile it
   * is open: calls and notices to it wait for its screen, as for any window that is starting.
   */
  lazy?: boolean;
}

export interface WindowInfo {
  id: string;
  screen: string;
  params: WindowParams;
  parent: string | null;
  shown: boolean;
  started: boolean;
}

/**
 * A window the device draws in its own document (a shadow root): the app starts its screen in
 * `root` and tells the device how to reach it and when it has started.
 */
export interface MountedWindow {
  readonly info: WindowInfo;
  /** The element the screen draws in, inside the window's shadow root. */
  readonly root: HTMLElement;
  /** Registers how other windows and the device reach the screen. */
  attach(endpoint: WindowEndpoint): void;
  /** The screen has run its ready handler: calls that waited for it run now. */
  started(): void;
}

/** Starts a window's screen; the answer ends it when the window closes or reloads. */
export type WindowMount = (win: MountedWindow) => { dispose(): void };

/** What a window's screen registers with the device so that others can reach it. */
export interface WindowEndpoint {
  /** Runs an exposed function; answers false when the screen exposes no such function. */
  invoke(name: string, args: unknown[]): boolean;
  /** Delivers a notice to the window's handler of that name, if it has one. */
  notice(name: string, data: unknown): void;
  /** The back key reached this window; answers false to let the device close it. */
  back(): boolean;
  /** The window became visible. */
  shown(): void;
}

export interface WindowHost {
  /** The id of the launch window. */
  readonly launchId: string;
  /**
   * Opens a window, or brings an open one of that id forward with its old parameters (then the
   * animation and duration apply to its showing). Answers the id.
   */
  open(options: OpenOptions): string;
  show(id: string, animation?: ShowAnimation, duration?: number): void;
  hide(id: string, animation?: 'fade-out' | 'none', duration?: number): void;
  close(id: string, animation?: CloseAnimation, duration?: number): void;
  /** Restarts the window's screen in place; its parameters stay. */
  reload(id: string): void;
  /** Starts the screen of a window opened `lazy`; nothing for one that has started. */
  start(id: string): void;
  /**
   * A draft the window's screen kept under `name` (typed input): a reload of the window keeps it,
   * closing the window drops it. Null when there is none, or no such window.
   */
  draft(id: string, name: string): string | null;
  /** Keeps a draft of the window under `name`; null drops it. Nothing for a window that is not open. */
  keepDraft(id: string, name: string, value: string | null): void;
  exists(id: string): boolean;
  get(id: string): WindowInfo | null;
  /** Every open window, oldest first. */
  all(): WindowInfo[];
  /**
   * Runs a function that another window exposed, on a later task; nothing comes back. Skipped when
   * no window has the id; queued until that window's screen has started.
   */
  call(id: string, name: string, args: unknown[]): void;
  /** Sends a notice with its data to each listed window that is open. */
  notify(ids: readonly string[], name: string, data: unknown): void;
  /** The back key. */
  back(): void;
}

export interface ToastOptions {
  /** "short" (about 2 s, default) or "long" (about 3.5 s). */
  duration?: 'short' | 'long';
}

export interface ConfirmOptions {
  message: string;
  title?: string;
  /** Button texts, left to right; default ["取消", "确定"]. */
  buttons?: readonly string[];
}

export interface ActionSheetOptions {
  title?: string;
  /** The cancel button's text; none: the sheet has no cancel button. */
  cancel?: string;
  buttons: readonly { title: string; color?: string }[];
}

/** The index of the chosen button, or -1 when the dialog was dismissed. */
export interface DialogResult {
  index: number;
}

export interface Dialogs {
  /** A short message; a new toast replaces the one shown. */
  toast(message: string, options?: ToastOptions): void;
  /** Resolves when the user closes the alert. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  confirm(options: ConfirmOptions): Promise<DialogResult>;
  actionSheet(options: ActionSheetOptions): Promise<DialogResult>;
  showWaiting(message?: string): void;
  closeWaiting(): void;
  /** Draws a sheet of the device's own (the stand-ins for payment, sign-in, share). */
  sheet<T>(build: (root: HTMLElement, done: (value: T) => void) => void, cancelValue: T): Promise<T>;
}

/** A key-value store of texts that outlives restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every key of the app; the device's own keys stay. */
  clear(): void;
  keys(): string[];
}

/** "none" without a connection; otherwise the kind of connection, or "unknown". */
export type ConnectionType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown';

export interface Connection {
  current(): ConnectionType;
  /** Listens for changes; answers the function that stops listening. */
  onChange(listener: () => void): () => void;
}

export interface Runtime {
  /** The installed version, "1.28" until an update installs another. */
  version(): string;
  readonly appId: string;
  /** The device language tag, such as "zh-CN" or "ko-KR". */
  language(): string;
  /** "Android" or "iOS". */
  systemName(): string;
  /** The status-bar height in CSS pixels. */
  statusBarHeight(): number;
  /** Starts the app again from the launch window. */
  restart(): void;
  /** Quits the app: the device shows that it is closed. */
  quit(): void;
  /** Opens an address or another app's URI outside the app; "tel:" opens the dialler. */
  openURL(url: string): void;
  /**
   * Keeps the app's own files on the device, so that it starts without a connection. The launch
   * window asks once the home has shown its data, so the copying never delays the first screen.
   */
  keepOffline(): void;
}

export interface DeviceSettings {
  /** Scheme and host of the service, without a trailing "/"; default the page's own origin. */
  serviceRoot: string;
  chatHost: string;
  chatPort: number;
  /** The access key of the map service's maps and place search. */
  mapKey: string;
  /** The access key of the map service's geocoding (addresses to points and back). */
  geocoderKey: string;
  /** Scheme and host of the map service's web services, without a trailing "/"; default the service root. */
  mapServiceRoot: string;
  /** The map tiles' address template (`{z}`, `{x}`, `{y}`, `{s}`); default the tiles under the map service root. */
  mapTileUrl: string;
  /** Where a map centres when no position is known: BD-09 "lng,lat". */
  mapDefaultCenter: string;
  /** The app name handed to navigation apps. */
  navigationAppName: string;
  /** Status-bar height of the desktop preview, in CSS pixels. */
  statusBarHeight: number;
  /** Device language tag to use instead of the browser's ("" keeps the browser's). */
  deviceLanguage: string;
  /** "Android" or "iOS" to use instead of what the browser tells ("" keeps it). */
  systemName: string;
  /**
   * The time zone the service writes its dates in and means them for, the mall's (an IANA name,
   * default "Asia/Shanghai"): the app reads and shows every service date on that clock, whatever
   * zone the phone is set to.
   */
  serviceTimeZone: string;
}

export interface Host {
  /** The settings in force; read them once `ready` has resolved. */
  readonly settings: Readonly<DeviceSettings>;
  /** Resolves once the device has read its settings. */
  readonly ready: Promise<void>;
  readonly windows: WindowHost;
  readonly dialogs: Dialogs;
  readonly storage: KeyValueStore;
  readonly connection: Connection;
  readonly runtime: Runtime;
  /** Pictures and a video from the device's gallery; saving a picture to it. */
  readonly gallery: Gallery;
  readonly camera: Camera;
  /** The local files behind the paths the media answer; downloads. */
  readonly files: LocalFiles;
  /** Picture compression and reading. */
  readonly images: Images;
  /** Installs a downloaded update package. */
  readonly installer: Installer;
  /** Sign-in with an outside account (WeChat: the service "weixin"). */
  readonly oauth: OAuth;
  /** The payment channels (Alipay "alipay", WeChat Pay "wxpay"). */
  readonly payment: Payment;
  /** Sharing to another app (WeChat: the service "weixin"). */
  readonly share: Share;
  /** WebSockets that keep themselves connected while the device has a connection. */
  readonly sockets: Sockets;
  /** Maps drawn in a window's element. */
  readonly maps: Maps;
  /** The map service's place search, geocoding and reverse geocoding. */
  readonly mapService: MapWebService;
  /** The device's position through the map service (BD-09, with the address there). */
  readonly geolocation: Geolocation;
  /** Camera views that read QR codes. */
  readonly scanner: Scanner;
}
