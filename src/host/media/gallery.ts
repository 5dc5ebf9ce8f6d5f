/**
 * The gallery and the camera of the browser device: the browser's file chooser, opened through
 * a file input of the device page (with `capture` for the camera, which a phone's browser turns
 * into its camera and a desktop's into a chooser). Each chosen file goes into the local store and
 * the pick answers its path. The browser opens a chooser only on the user's tap, so a screen asks
 * for a pick from a tap's handler.
 */
import { downloadName, type LocalFileStore, PICKED_FOLDER } from './files.ts';
import type { Camera, Gallery, PickPicturesOptions, PickResult } from './types.ts';

/** Where the photos the camera takes are kept. */
export const CAMERA_FOLDER = '_doc/camera/';

export interface ChooseRequest {
  /** The input's `accept`: "image/*", "video/*". */
  accept: string;
  multiple: boolean;
  /** Ask for the camera facing away from the user. */
  camera?: boolean;
}

/**
 * The file chooser. It answers the chosen files, or null when the user closed it without a
 * choice: the input's `cancel` event (Chromium, Firefox, Safari 16.4+), a change that carries no
 * file, or a new chooser opened while an earlier one never reported back.
 */
export class FileChooser {
  private abandon: (() => void) | null = null;

  constructor(private readonly doc: Document) {}

  choose(request: ChooseRequest): Promise<File[] | null> {
    this.abandon?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = request.accept;
      input.multiple = request.multiple;
      if (request.camera) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.className = 'device-file-input';
      let settled = false;
      const finish = (files: File[] | null) => {
        if (settled) return;
        settled = true;
        if (this.abandon === cancel) this.abandon = null;
        input.remove();
        resolve(files?.length ? files : null);
      };
      const cancel = () => finish(null);
      this.abandon = cancel;
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', cancel);
      this.doc.body.append(input);
      input.click();
    });
  }
}

/**
 * The chosen files that a pick keeps: those of the kind asked for ("image/", "video/"; a file of
 * unknown type is kept, its reader decides), the first `limit` of them (none or 0: all).
 */
export function keptFiles(files: readonly File[], kind: string, limit?: number): File[] {
  const fitting = files.filter((file) => !file.type || file.type.startsWith(kind));
  return limit && limit > 0 ? fitting.slice(0, limit) : fitting;
}

function answer(store: LocalFileStore, folder: string, files: File[], overMaximum = false): PickResult {
  if (!files.length) return { cancelled: true };
  const paths = files.map((file) => store.put(folder, file));
  return overMaximum ? { cancelled: false, paths, overMaximum: true } : { cancelled: false, paths };
}

export class DeviceGallery implements Gallery {
  constructor(
    private readonly chooser: FileChooser,
    private readonly store: LocalFileStore,
    private readonly doc: Document,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async pickPictures(options: PickPicturesOptions = {}): Promise<PickResult> {
    const multiple = options.multiple === true;
    const chosen = await this.chooser.choose({ accept: 'image/*', multiple });
    const limit = multiple ? options.maximum : 1;
    const fitting = keptFiles(chosen ?? [], 'image/');
    const kept = keptFiles(fitting, 'image/', limit);
    // A single pick takes one picture by its nature; only a maximum that was asked for is told.
    return answer(this.store, PICKED_FOLDER, kept, multiple && kept.length < fitting.length);
  }

  async pickVideo(): Promise<PickResult> {
    const chosen = await this.chooser.choose({ accept: 'video/*', multiple: false });
    return answer(this.store, PICKED_FOLDER, keptFiles(chosen ?? [], 'video/', 1));
  }

  async savePicture(source: string): Promise<void> {
    let file = this.store.file(source);
    if (!file) {
      const response = await this.fetcher(source);
      if (!response.ok) throw new Error(`the picture answered ${response.status}`);
      const blob = await response.blob();
      if (blob.type && !blob.type.startsWith('image/')) throw new Error('this is not a picture');
      const name = downloadName(response.headers.get('content-disposition'), source);
      file = new File([blob], name, { type: blob.type });
    }
    const address = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes long before this.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

export class DeviceCamera implements Camera {
  constructor(
    private readonly chooser: FileChooser,
    private readonly store: LocalFileStore,
  ) {}

  async takePhoto(): Promise<PickResult> {
    const chosen = await this.chooser.choose({ accept: 'image/*', multiple: false, camera: true });
    return answer(this.store, CAMERA_FOLDER, keptFiles(chosen ?? [], 'image/', 1));
  }
}
