import type { DeviceSettings } from '../host/types.ts';
import { host } from './bridge.ts';

/** The service root followed by "/apis/": every service operation's path is appended to it. */
export let BASE_URL = '';
/** The service root followed by "/": the prefix of every relative picture or file path. */
export let IMG_URL = '';

/** @internal Reads the service root from the device settings. */
export function loadAddresses(root = host().settings.serviceRoot): void {
  BASE_URL = `${root}/apis/`;
  IMG_URL = `${root}/`;
}

/**
 * A picture's address: the path under `IMG_URL`, or, where a screen reads the value as possibly
 * an address of its own, the value itself when "ttp" stands after its first character.
 */
export function pictureUrl(path: unknown, mayBeOwnAddress = false): string {
  const value = path === undefined || path === null ? '' : String(path);
  if (mayBeOwnAddress && value.indexOf('ttp') === 1) return value;
  return IMG_URL + value;
}

/**
 * The chat server's address: its host and port from the settings, without a path. `wss:` when
 * the service root is https, since an https page may not open a `ws:` socket; `ws:` otherwise.
 */
export function chatAddress(
  settings: Pick<DeviceSettings, 'serviceRoot' | 'chatHost' | 'chatPort'> = host().settings,
): string {
  const scheme = /^https:/i.test(settings.serviceRoot) ? 'wss' : 'ws';
  const name = settings.chatHost.includes(':')
    ? `[${settings.chatHost.replace(/^\[|\]$/g, '')}]`
    : settings.chatHost;
  return `${scheme}://${name}:${settings.chatPort}`;
}
