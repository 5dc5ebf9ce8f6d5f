/**
 * The device's local file store: the files behind the local paths that the gallery, the camera,
 * compression and downloads answer. It lives in the device page's memory, so it lasts until the
 * app restarts, like a phone's cache folder that is cleared at every start.
 */
import type { DownloadResult, FileEntry, LocalFiles } from './types.ts';

/** Where the user's picked files appear. */
export const PICKED_FOLDER = 'file:///storage/emulated/0/DCIM/';
/** The app's private folder and its downloads folder, as paths spell them. */
const DOC = '_doc/';
const DOWNLOADS = '_downloads/';

/** The device's message of a look-up of a path that names no file. */
export const NO_SUCH_FILE = '文件不存在';

/** A file name that is safe as the last part of a path ("file" when nothing is left). */
export function safeName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\]/g, '_').trim();
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : 'file';
}

/**
 * The file a data URL holds ("data:image/png;base64,…", or percent-encoded text), under a name.
 * Throws when it is no data URL or its base64 is broken.
 */
export function fileOfDataURL(dataUrl: string, name: string): File {
  const match = /^data:([^,]*),(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('this is no data URL');
  const [, header = '', body = ''] = match;
  const base64 = /;base64$/i.test(header);
  const type = header.replace(/;base64$/i, '').split(';')[0] ?? '';
  let bytes: Uint8Array<ArrayBuffer>;
  if (base64) {
    const binary = atob(body);
    bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(body));
  }
  return new File([bytes], name, { type: type || 'text/plain' });
}

/** "a.jpg" → "a(1).jpg" → "a(2).jpg", as a phone names a second file of one name. */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}(${n})${name.slice(dot)}` : `${name}(${n})`;
}

/**
 * The name a download is saved under: the `filename*` or `filename` of the answer's
 * Content-Disposition, else the address's last path part, else "download".
 */
export function downloadName(disposition: string | null, url: string): string {
  if (disposition) {
    const extended = /filename\*\s*=\s*(?:[\w-]+)?'[^']*'([^;]+)/i.exec(disposition);
    if (extended?.[1]) {
      try {
        return safeName(decodeURIComponent(extended[1].trim()));
      } catch {
        // a broken encoding: try the plain name
      }
    }
    const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/i.exec(disposition);
    const value = (plain?.[1] ?? plain?.[2] ?? '').trim();
    if (value) return safeName(value);
  }
  let last = '';
  try {
    last = new URL(url, 'http://device.invalid/').pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    // keep what was found
  }
  return last ? safeName(last) : 'download';
}

export class LocalFileStore implements LocalFiles {
  private readonly files = new Map<string, File>();

  /**
   * @param appId names the app's private folder in full paths.
   * @param fetcher the browser's fetch, for downloads.
   */
  constructor(
    private readonly appId: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * Stores a file in a folder ("_doc/compress/", ending in "/") under its own name, or that name
   * numbered when the folder holds it already (`replace`: overwrite instead). Answers the path.
   */
  put(folder: string, file: File, replace = false): string {
    const dir = folder.endsWith('/') ? folder : `${folder}/`;
    const name = safeName(file.name);
    let path = dir + name;
    for (let n = 1; !replace && this.files.has(path); n++) path = dir + numbered(name, n);
    const stored = path.endsWith(`/${file.name}`)
      ? file
      : new File([file], path.slice(dir.length), { type: file.type, lastModified: file.lastModified });
    this.files.set(path, stored);
    return path;
  }

  resolve(path: string): FileEntry {
    const file = this.files.get(path);
    if (!file) throw new Error(NO_SUCH_FILE);
    return { name: file.name, fullPath: this.fullPath(path), size: file.size, type: file.type };
  }

  file(path: string): File | null {
    return this.files.get(path) ?? null;
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async writeDataURL(path: string, dataUrl: string): Promise<FileEntry> {
    const slash = path.lastIndexOf('/');
    const file = fileOfDataURL(dataUrl, safeName(path.slice(slash + 1)));
    const stored = this.put(path.slice(0, slash + 1), file, true);
    return this.resolve(stored);
  }

  async download(url: string, folder: string): Promise<DownloadResult> {
    try {
      const response = await this.fetcher(url, { cache: 'no-store', credentials: 'same-origin' });
      if (!response.ok) return { status: response.status, path: '' };
      const name = downloadName(response.headers.get('content-disposition'), response.url || url);
      const blob = await response.blob();
      const path = this.put(folder, new File([blob], name, { type: blob.type }), true);
      return { status: response.status, path };
    } catch {
      return { status: 0, path: '' };
    }
  }

  private fullPath(path: string): string {
    if (path.startsWith(DOC)) return `/apps/${this.appId}/doc/${path.slice(DOC.length)}`;
    if (path.startsWith(DOWNLOADS)) return `/apps/${this.appId}/downloads/${path.slice(DOWNLOADS.length)}`;
    if (path.startsWith('file://')) return path.slice('file://'.length);
    return path;
  }
}
