/** The parts of the device that screens use directly. */
import type {
  Camera,
  Connection,
  Gallery,
  Geolocation,
  Images,
  KeyValueStore,
  LocalFiles,
  Maps,
  MapWebService,
  OAuth,
  Payment,
  Runtime,
  Scanner,
  Sockets,
} from '../host/types.ts';
import { host } from './bridge.ts';

export const device = {
  /** The key-value store (texts that outlive restarts). */
  get storage(): KeyValueStore {
    return host().storage;
  },
  get connection(): Connection {
    return host().connection;
  },
  get runtime(): Runtime {
    return host().runtime;
  },
  /** Pictures and a video from the gallery; saving a picture to it. */
  get gallery(): Gallery {
    return host().gallery;
  },
  get camera(): Camera {
    return host().camera;
  },
  /** The local files behind the paths the gallery and the camera answer. */
  get files(): LocalFiles {
    return host().files;
  },
  /** Picture compression and reading as data URLs. */
  get images(): Images {
    return host().images;
  },
  /** Sign-in with an outside account (WeChat: the service "weixin"). */
  get oauth(): OAuth {
    return host().oauth;
  },
  /** The payment channels: list them, pay on one with the order the service prepared. */
  get payment(): Payment {
    return host().payment;
  },
  /** WebSockets that keep themselves connected (put each one's `dispose` into the screen's store). */
  get sockets(): Sockets {
    return host().sockets;
  },
  /** Maps drawn in an element of the window (dispose each one with the window). */
  get maps(): Maps {
    return host().maps;
  },
  /** The map service's place search, geocoding (address to BD-09 point) and reverse geocoding. */
  get mapService(): MapWebService {
    return host().mapService;
  },
  /** The device's position in BD-09, with the address there. */
  get geolocation(): Geolocation {
    return host().geolocation;
  },
  /** Camera views that read QR codes (dispose each one with the window). */
  get scanner(): Scanner {
    return host().scanner;
  },
};
