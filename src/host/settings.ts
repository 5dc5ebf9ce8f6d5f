import type { DeviceSettings } from './types.ts';

/** The settings a deployment starts from; `settings.json` beside index.html overrides them. */
export const DEFAULT_SETTINGS: Readonly<DeviceSettings> = Object.freeze({
  serviceRoot: '',
  chatHost: '',
  chatPort: 2019,
  mapKey: '',
  geocoderKey: '',
  mapServiceRoot: '',
  mapTileUrl: '',
  mapDefaultCenter: '113.631,34.753',
  navigationAppName: '汀岚贝',
  amapSourceName: 'tinglanbei',
  baiduMapAppStorePage: 'apps.apple.com/cn/app/id452186370',
  amapAppStorePage: 'apps.apple.com/cn/app/id461703208',
  appleMapsUrl: 'https://maps.apple.com/',
  installedApps: '',
  statusBarHeight: 24,
  deviceLanguage: '',
  systemName: '',
  serviceTimeZone: 'Asia/Shanghai',
});

/** Whether the engine knows a time zone of that name. */
function knownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

type Problem = (message: string) => void;

/**
 * Merges a parsed settings file over the defaults, keeping only known keys whose values have the
 * default's type. Anything else is reported and ignored, so a broken file leaves the defaults.
 */
export function mergeSettings(raw: unknown, origin: string, report: Problem): DeviceSettings {
  const merged: DeviceSettings = { ...DEFAULT_SETTINGS };
  if (raw !== undefined) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      report('settings.json does not hold an object; the defaults stay');
    } else {
      const target = merged as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(raw)) {
        if (!(key in DEFAULT_SETTINGS)) {
          report(`settings.json: unknown setting "${key}" ignored`);
        } else if (typeof value !== typeof target[key]) {
          report(`settings.json: "${key}" must be a ${typeof target[key]}; the default stays`);
        } else if (
          key === 'serviceTimeZone' &&
          // The mall's own zone needs no check, which would load the engine's zone data at start.
          value !== DEFAULT_SETTINGS.serviceTimeZone &&
          !knownTimeZone(value as string)
        ) {
          report(`settings.json: "${key}" names no known time zone; the default stays`);
        } else {
          target[key] = value;
        }
      }
    }
  }
  merged.serviceRoot = (merged.serviceRoot || origin).replace(/\/+$/, '');
  if (!merged.chatHost) merged.chatHost = new URL(merged.serviceRoot).hostname;
  merged.mapServiceRoot = (merged.mapServiceRoot || merged.serviceRoot).replace(/\/+$/, '');
  if (!merged.mapTileUrl) merged.mapTileUrl = `${merged.mapServiceRoot}/tiles/{z}/{x}/{y}.svg`;
  return merged;
}

/** Reads `settings.json` beside the device page; a missing or broken file leaves the defaults. */
export async function loadSettings(base: URL, report: Problem = console.warn): Promise<DeviceSettings> {
  let raw: unknown;
  try {
    const response = await fetch(new URL('settings.json', base), { cache: 'no-cache' });
    if (response.ok) {
      const text = await response.text();
      try {
        raw = JSON.parse(text);
      } catch {
        report('settings.json is not valid JSON; the defaults stay');
      }
    } else {
      report(`settings.json answered ${response.status}; the defaults stay`);
    }
  } catch {
    report('settings.json could not be read; the defaults stay');
  }
  return mergeSettings(raw, base.origin, report);
}
