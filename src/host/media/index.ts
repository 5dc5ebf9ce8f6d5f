/** The media members of the browser device, built once by the device page. */
import { LocalFileStore } from './files.ts';
import { DeviceCamera, DeviceGallery, FileChooser } from './gallery.ts';
import { canvasEncoder, DeviceImages } from './images.ts';
import { InstallerStandIn } from './installer.ts';
import type { Media } from './types.ts';

export interface MediaHooks {
  /** The app id, which names the app's private folder. */
  appId: string;
  /** Keeps the version an installed package brought, for the next start. */
  setInstalledVersion(version: string): void;
}

export function createMedia(win: Window, hooks: MediaHooks): Media {
  const fetcher: typeof fetch = (...args) => win.fetch(...args);
  const files = new LocalFileStore(hooks.appId, fetcher);
  const chooser = new FileChooser(win.document);
  return {
    gallery: new DeviceGallery(chooser, files, win.document, fetcher),
    camera: new DeviceCamera(chooser, files),
    files,
    images: new DeviceImages(files, canvasEncoder(win.document)),
    installer: new InstallerStandIn(files, (version) => hooks.setInstalledVersion(version)),
  };
}
