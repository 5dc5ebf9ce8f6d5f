/**
 * An in-memory device for unit tests: it records what the code under test asked of it.
 */
import { FakeConnection } from './connection.ts';
import { FakeGeolocation, FakeMapService, FakeMaps } from './map/fake.ts';
import { type FakeMedia, fakeMedia } from './media/fake.ts';
import { FakeOAuth } from './oauth.ts';
import { FakePayment } from './payment.ts';
import { FakeScanner } from './scanner/fake.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { FakeShare } from './share.ts';
import { FakeSockets } from './socket/fake.ts';
import { MemoryStore } from './storage.ts';
import type {
  ActionSheetOptions,
  ConfirmOptions,
  DeviceSettings,
  DialogResult,
  Host,
  OpenOptions,
  WindowHost,
  WindowInfo,
} from './types.ts';

/**
 * The keys of `FakeMedia` are taken out of `Host` first, so the fake's own types stand for those
 * members instead of having to match the real ones.
 */
export interface FakeHost extends Omit<Host, keyof FakeMedia>, FakeMedia {
  readonly storage: MemoryStore;
  readonly connection: FakeConnection;
  readonly oauth: FakeOAuth;
  readonly payment: FakePayment;
  readonly share: FakeShare;
  /** The sockets run over in-memory WebSockets: `sockets.server` plays the other side. */
  readonly sockets: FakeSockets;
  readonly maps: FakeMaps;
  readonly mapService: FakeMapService;
  readonly geolocation: FakeGeolocation;
  readonly scanner: FakeScanner;
  /** Everything asked of the device, in order: ["toast", "网络繁忙"], ["open", {...}], … */
  readonly record: unknown[][];
  /** The answer the next confirmation or action sheet gives (default: the last button). */
  answers: number[];
  /** Open windows by id. */
  readonly open: Map<string, WindowInfo>;
}

export function fakeHost(settings: Partial<DeviceSettings> = {}): FakeHost {
  // The closures below hold this very array, as they do `answers` and `open`. Tests must change
  // these in place, for instance with `answers.push(0)`; assigning a new array to `host.answers`
  // would not reach the dialogs.
  const record: unknown[][] = [];
  const open = new Map<string, WindowInfo>();
  const answers: number[] = [];
  const connection = new FakeConnection('wifi');
  // Drafts by window id, then by name. They are not exposed on the host; tests reach them through
  // `draft` and `keepDraft`.
  const drafts = new Map<string, Map<string, string>>();
  const mapService = new FakeMapService();
  const windows: WindowHost = {
    launchId: 'H5E19B3D2',
    open(options: OpenOptions) {
      // Without an id the window is named after its screen: screen `cart` becomes `/cart`. The
      // record holds the resolved id, not the missing one.
      const id = options.id ?? `/${options.screen}`;
      record.push(['open', { ...options, id }]);
      // Opening an id that is already open is recorded but leaves the first entry and its params
      // as they were. With `allowDuplicate` the new entry takes the place of the old one, as the
      // map holds one window per id.
      if (!open.has(id) || options.allowDuplicate) {
        open.set(id, {
          id,
          screen: options.screen,
          params: options.params ?? {},
          parent: options.parent ?? null,
          shown: !options.hidden,
          started: true,
        });
      }
      return id;
    },
    // Showing and hiding are only recorded; `shown` in the window's entry keeps the value it got
    // on opening.
    show: (id, animation, duration) => record.push(['show', id, animation, duration]),
    hide: (id, animation, duration) => record.push(['hide', id, animation, duration]),
    close(id, animation) {
      record.push(['close', id, animation]);
      open.delete(id);
      // Drafts end with their window, so one reopened under the same id starts with none.
      drafts.delete(id);
    },
    reload: (id) => record.push(['reload', id]),
    start: (id) => record.push(['start', id]),
    draft: (id, name) => drafts.get(id)?.get(name) ?? null,
    keepDraft(id, name, value) {
      const kept = drafts.get(id) ?? new Map<string, string>();
      // Null deletes the draft, while an empty string is kept as a value, and `draft` gives it
      // back because it falls back only on null or undefined.
      if (value === null) kept.delete(name);
      else kept.set(name, value);
      drafts.set(id, kept);
    },
    exists: (id) => open.has(id),
    get: (id) => open.get(id) ?? null,
    all: () => [...open.values()],
    // The arguments are spread into the entry: a call of `f` on window `a` with [1, 2] is recorded
    // as ['call', 'a', 'f', 1, 2].
    call: (id, name, args) => record.push(['call', id, name, ...args]),
    notify: (ids, name, data) => record.push(['notify', ids, name, data]),
    back: () => record.push(['back']),
  };
  const host: FakeHost = {
    ready: Promise.resolve(),
    settings: {
      ...DEFAULT_SETTINGS,
      serviceRoot: 'http://service.test',
      chatHost: 'service.test',
      ...settings,
    },
    windows,
    dialogs: {
      toast: (message) => record.push(['toast', message]),
      alert: async (message, title) => {
        record.push(['alert', message, title]);
      },
      confirm: async (options: ConfirmOptions): Promise<DialogResult> => {
        record.push(['confirm', options]);
        // Takes the oldest queued answer, a queued 0 included. With none queued, three buttons
        // give 2, and no button list gives 2 - 1 = 1, the second default button.
        return { index: answers.shift() ?? (options.buttons?.length ?? 2) - 1 };
      },
      actionSheet: async (options: ActionSheetOptions): Promise<DialogResult> => {
        record.push(['actionSheet', options]);
        // Shares the queue with `confirm`, so answers must be queued in the order the dialogs
        // open. An empty queue gives -1, the cancelled result.
        return { index: answers.shift() ?? -1 };
      },
      showWaiting: (message) => record.push(['showWaiting', message]),
      closeWaiting: () => record.push(['closeWaiting']),
      // Resolves as cancelled at once: `build` is never run and nothing is recorded, so a sheet's
      // content needs a test of its own.
      sheet: async (_build, cancelValue) => cancelValue,
    },
    storage: new MemoryStore(),
    connection,
    runtime: {
      appId: 'H5E19B3D2',
      version: () => '1.28',
      language: () => 'zh-CN',
      systemName: () => 'Android',
      statusBarHeight: () => 0,
      // Restart, quit and the two calls after them leave only a record; the fake's state stays as
      // it was.
      restart: () => record.push(['restart']),
      quit: () => record.push(['quit']),
      openURL: (url) => record.push(['openURL', url]),
      keepOffline: () => record.push(['keepOffline']),
    },
    ...fakeMedia(record),
    oauth: new FakeOAuth(),
    payment: new FakePayment(),
    share: new FakeShare(),
    sockets: new FakeSockets(connection),
    maps: new FakeMaps(mapService),
    mapService,
    geolocation: new FakeGeolocation(),
    scanner: new FakeScanner(),
    record,
    answers,
    open,
  };
  return host;
}
