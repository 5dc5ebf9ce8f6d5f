/**
 * The device's media and files, as a window sees them: the gallery and the camera (which answer
 * local paths), the local file store behind those paths, picture compression, downloads and the
 * installer of update packages. None of them speaks to the service.
 *
 * Local paths have a device's form: "file:///storage/…" for what the user picked, "_doc/…" for
 * the app's own files (photos taken, compressed copies, downloads). They name files in the
 * device's store; they are not addresses a page can load.
 */

/**
 * What a pick answers: the local paths of the chosen files in the order chosen, or the cancel.
 * `overMaximum` tells that more pictures were chosen than the pick's maximum allows: only the
 * first ones are kept, as a phone's picker stops at its maximum, and the screen says so.
 */
export type PickResult = { cancelled: false; paths: string[]; overMaximum?: true } | { cancelled: true };

export interface PickPicturesOptions {
  /** Let the user choose several pictures (default: one). */
  multiple?: boolean;
  /**
   * With `multiple`: keep at most this many, the first ones chosen, and answer `overMaximum`
   * when more were chosen (default: no limit).
   */
  maximum?: number;
}

export interface Gallery {
  /** One picture, or several with `multiple`. Files that are not pictures are left out. */
  pickPictures(options?: PickPicturesOptions): Promise<PickResult>;
  /** One video. */
  pickVideo(): Promise<PickResult>;
  /**
   * Saves a picture to the device's pictures: a local path, or an address, which is fetched
   * first. In the browser the picture is downloaded. Rejects when it cannot be read.
   */
  savePicture(source: string): Promise<void>;
}

export interface Camera {
  /** Takes a photo; answers its local path, or the cancel. */
  takePhoto(): Promise<PickResult>;
}

/** A file of the local store, as a path resolves. */
export interface FileEntry {
  /** The file's name, the last part of its path. */
  name: string;
  /** The path in full, from the device's root ("/storage/…", "/apps/<app id>/doc/…"). */
  fullPath: string;
  /** Size in bytes. */
  size: number;
  /** Media type, "" when unknown. */
  type: string;
}

/** What a download answers: the HTTP status (0: no answer at all) and the saved path ("" unsaved). */
export interface DownloadResult {
  status: number;
  path: string;
}

export interface LocalFiles {
  /**
   * The entry a local path names. Throws when there is no such file, with the device's message of
   * the failure ("文件不存在"), which a screen may show.
   */
  resolve(path: string): FileEntry;
  /** The file a local path names, for an upload; null when there is none. */
  file(path: string): File | null;
  /** Removes a file; a path without a file is ignored. */
  remove(path: string): void;
  /**
   * Writes what a data URL holds (a picture drawn on the device) to a path of the app's storage,
   * "_downloads/share.png", replacing a file there. Answers its entry; rejects when the data URL
   * holds nothing readable.
   */
  writeDataURL(path: string, dataUrl: string): Promise<FileEntry>;
  /**
   * Downloads an address into a folder of the app's storage ("_doc/update/"), under the name the
   * server gives (else the address's last part). Only a 2xx answer is saved. Never rejects.
   */
  download(url: string, folder: string): Promise<DownloadResult>;
}

export interface Images {
  /**
   * Compresses a local picture into a new JPEG file 500 px wide (the height keeps
   * the proportions) at a quality from 1 to 100 (the app uses 30, 50 and 60). The picture at
   * `path` stays unchanged. Answers the copy's path; rejects when the picture cannot be read.
   */
  compress(path: string, quality: number): Promise<string>;
  /** A local picture as a base64 data URL; rejects when there is no picture at the path. */
  loadDataURL(path: string): Promise<string>;
}

/** What an installation answers: the version installed, or the installer's message. */
export type InstallResult = { ok: true; version: string } | { ok: false; message: string };

export interface Installer {
  /** Installs a downloaded package; the app runs the new version after its next start. */
  install(path: string): Promise<InstallResult>;
}

/** The media members of the device. */
export interface Media {
  readonly gallery: Gallery;
  readonly camera: Camera;
  readonly files: LocalFiles;
  readonly images: Images;
  readonly installer: Installer;
}
