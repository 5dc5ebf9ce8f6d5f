/**
 * The headers a real server sends with the app. Every response says `nosniff` and keeps the
 * referrer to the origin across sites. The hashed build files are kept by the browser for good,
 * every other file of the app is asked again each time (`appFileCaching`). The app's page (the
 * device, whose windows are shadow roots of its document) gets a Content-Security-Policy that
 * runs only the app's own scripts and styles and reaches only the app's origin and the hosts
 * that the deployment's settings.json names (the service root, which also serves the pictures,
 * the chat server, the map service's web services and its tiles), and shows pictures from any
 * web address; nobody may frame it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page of the app: the device, under both its addresses. */
export const DEVICE_PAGES = new Set(['/', '/index.html']);

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The hashed build files (`assets/`): a new build names its changed files anew. */
export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
/**
 * The app's files whose names stay (the pages, settings.json, sw.js, the icon): the browser may
 * keep them but asks the server each time, so a new build or new settings take effect at once.
 */
export const ASK_EACH_TIME = 'no-cache';

/** The Cache-Control of a file of the built app, by its path below the app's folder ("assets/x-1a2b.js"). */
export function appFileCaching(path: string): string {
  return path.startsWith('assets/') ? KEEP_FOR_GOOD : ASK_EACH_TIME;
}

/** What the policy reads of the app's settings.json. */
interface AppSettings {
  serviceRoot: string;
  chatHost: string;
  chatPort: number;
  /** The map service's web services; empty: the service root. */
  mapServiceRoot: string;
  /** The map tiles' address template; empty: under the map service root. */
  mapTileUrl: string;
}

/** The settings.json of the built app; a missing or broken file gives the defaults. */
export function readAppSettings(distDir: string): AppSettings {
  let raw: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, 'settings.json'), 'utf8')) as unknown;
    if (typeof parsed === 'object' && parsed !== null) raw = parsed as Record<string, unknown>;
  } catch {
    // the defaults
  }
  return {
    serviceRoot: typeof raw.serviceRoot === 'string' ? raw.serviceRoot : '',
    chatHost: typeof raw.chatHost === 'string' ? raw.chatHost : '',
    chatPort: typeof raw.chatPort === 'number' ? raw.chatPort : 2019,
    mapServiceRoot: typeof raw.mapServiceRoot === 'string' ? raw.mapServiceRoot : '',
    mapTileUrl: typeof raw.mapTileUrl === 'string' ? raw.mapTileUrl : '',
  };
}

/** The origin of an http(s) address, or "" for anything else. */
function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

const HOST_NAME = /^[A-Za-z0-9.-]+$/;

/**
 * The source of a tile address template: its origin, with a subdomain placeholder ("{s}.") as
 * a wildcard; "" for a template that names no http(s) host.
 */
function tileSource(template: string): string {
  const wild = /^https?:\/\/\{s\}\./.test(template);
  const origin = originOf(template.replace('{s}.', '').replace(/\{[a-z]\}/g, '0'));
  if (!origin || !wild) return origin;
  const url = new URL(origin);
  return `${url.protocol}//*.${url.host}`;
}

/**
 * The policy of a page served at `pageHost` (the request's Host). As the device does, an empty
 * service root is the page's own origin and an empty chat host the service root's host.
 */
export function pagePolicy(settings: AppSettings, pageHost: string): string {
  const service = originOf(settings.serviceRoot);
  const chatHost = settings.chatHost || (service ? new URL(service).hostname : pageHost.replace(/:\d+$/, ''));
  const port = Number.isInteger(settings.chatPort) && settings.chatPort > 0 ? settings.chatPort : 2019;
  const chat = HOST_NAME.test(chatHost) ? [`ws://${chatHost}:${port}`, `wss://${chatHost}:${port}`] : [];
  const hosts = service ? [service] : [];
  const mapService = originOf(settings.mapServiceRoot) || service;
  const maps = mapService && mapService !== service ? [mapService] : [];
  const tiles = settings.mapTileUrl ? tileSource(settings.mapTileUrl) : mapService;
  const tileHosts = tiles && tiles !== service && tiles !== mapService ? [tiles] : [];
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // The styles are the app's own files, the sheets its code makes and what it sets through an
    // element's style object; no markup styles itself (the sanitiser drops the style attributes
    // of the service's HTML before the browser ever parses them).
    `style-src 'self'`,
    // A picture field may hold an address of its own on any host (a WeChat account's avatar);
    // pictures run nothing, and the sanitiser keeps those of the service's HTML to its host.
    `img-src ${list("'self'", ...hosts, ...maps, ...tileHosts, 'https:', 'http:', 'data:', 'blob:')}`,
    `media-src ${list("'self'", ...hosts, 'data:', 'blob:')}`,
    `connect-src ${list("'self'", ...hosts, ...chat, ...maps, 'data:', 'blob:')}`,
    `font-src 'self' data:`,
    `frame-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/**
 * The headers of one of the app's pages. `chatPort`, where the stand-in runs its own chat server,
 * is the port it writes into the settings.json it serves.
 */
export function pageHeaders(distDir: string, pageHost: string, chatPort?: number): Record<string, string> {
  const settings = readAppSettings(distDir);
  if (chatPort) settings.chatPort = chatPort;
  return {
    'content-security-policy': pagePolicy(settings, pageHost),
    'x-frame-options': 'DENY',
  };
}
