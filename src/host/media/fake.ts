/**
 * In-memory media for unit tests: every call is recorded (["compress", path, quality], …) and
 * answers what the test planned.
 */

import { fileOfDataURL, NO_SUCH_FILE } from './files.ts';
import type {
  Camera,
  DownloadResult,
  FileEntry,
  Gallery,
  Images,
  Installer,
  InstallResult,
  LocalFiles,
  PickResult,
} from './types.ts';

export interface FakeMedia {
  readonly gallery: Gallery & {
    /**
     * What the user chooses in the next picks (default: cancelled). A picture pick keeps the
     * first ones up to its maximum and tells of the rest, as the device's gallery does.
     */
    picks: PickResult[];
  };
  readonly camera: Camera & { photos: PickResult[] };
  readonly files: LocalFiles & {
    /** Puts a file at a path. */
    add(path: string, content?: string, type?: string): void;
    /** The answers of the next downloads (default: status 200, saved under the address's last part). */
    downloads: DownloadResult[];
  };
  readonly images: Images & {
    /** Pictures (by their own path) whose compression fails. */
    failCompress: Set<string>;
    /** Pictures (by their own path) whose compressed copy cannot be loaded. */
    failLoad: Set<string>;
  };
  readonly installer: Installer & {
    /** The answers of the next installations (default: installed as "9.9"). */
    results: InstallResult[];
  };
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The data URL that the fake's compressed copy of a picture loads as: a JPEG whose bytes are the
 * picture's own path, so a test can tell which picture a file came from.
 */
export function fakeDataURL(source: string): string {
  return `data:image/jpeg;base64,${base64(source)}`;
}

export function fakeMedia(record: unknown[][]): FakeMedia {
  const stored = new Map<string, File>();
  const copies = new Map<string, string>();
  let copied = 0;

  const files: FakeMedia['files'] = {
    downloads: [],
    add(path, content = '', type = 'image/jpeg') {
      stored.set(path, new File([content], path.split('/').pop() ?? path, { type }));
    },
    resolve(path): FileEntry {
      const file = stored.get(path);
      if (!file) throw new Error(NO_SUCH_FILE);
      return { name: file.name, fullPath: `/${path}`, size: file.size, type: file.type };
    },
    file: (path) => stored.get(path) ?? null,
    remove(path) {
      record.push(['remove', path]);
      stored.delete(path);
      copies.delete(path);
    },
    async writeDataURL(path, dataUrl) {
      record.push(['writeDataURL', path, dataUrl]);
      const file = fileOfDataURL(dataUrl, path.split('/').pop() ?? path);
      stored.set(path, file);
      return { name: file.name, fullPath: `/${path}`, size: file.size, type: file.type };
    },
    async download(url, folder) {
      record.push(['download', url, folder]);
      return files.downloads.shift() ?? { status: 200, path: folder + (url.split('/').pop() ?? '') };
    },
  };

  const images: FakeMedia['images'] = {
    failCompress: new Set(),
    failLoad: new Set(),
    async compress(path, quality) {
      record.push(['compress', path, quality]);
      if (images.failCompress.has(path)) throw new Error(`cannot compress ${path}`);
      copied += 1;
      const copy = `_doc/compress/${copied}.jpg`;
      copies.set(copy, path);
      return copy;
    },
    async loadDataURL(path) {
      record.push(['loadDataURL', path]);
      const source = copies.get(path) ?? path;
      if (images.failLoad.has(source) || (!copies.has(path) && !stored.has(path))) {
        throw new Error(`cannot load ${path}`);
      }
      return fakeDataURL(source);
    },
  };

  const installer: FakeMedia['installer'] = {
    results: [],
    async install(path) {
      record.push(['install', path]);
      return installer.results.shift() ?? { ok: true, version: '9.9' };
    },
  };

  const gallery: FakeMedia['gallery'] = {
    picks: [],
    async pickPictures(options) {
      record.push(['pickPictures', options]);
      const chosen = gallery.picks.shift() ?? { cancelled: true };
      const maximum = options?.multiple ? (options.maximum ?? 0) : 1;
      if (chosen.cancelled || maximum <= 0 || chosen.paths.length <= maximum) return chosen;
      return { cancelled: false, paths: chosen.paths.slice(0, maximum), overMaximum: true };
    },
    async pickVideo() {
      record.push(['pickVideo']);
      return gallery.picks.shift() ?? { cancelled: true };
    },
    async savePicture(source) {
      record.push(['savePicture', source]);
    },
  };

  const camera: FakeMedia['camera'] = {
    photos: [],
    async takePhoto() {
      record.push(['takePhoto']);
      return camera.photos.shift() ?? { cancelled: true };
    },
  };

  return { gallery, camera, files, images, installer };
}
