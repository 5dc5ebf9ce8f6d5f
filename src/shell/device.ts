/** The parts of the device that screens use directly. */
import type { Connection, KeyValueStore, Runtime } from '../host/types.ts';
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
};
