/**
 * The small shared script every screen has: `ca` and the global helpers `debounce` and `uniq`.
 */
import type { ShareResult } from '../host/types.ts';
import { host } from './bridge.ts';
import type { Notices } from './exposed.ts';
import { receiveNotice, sendNotice } from './windows.ts';

let initialised = false;

export const ca = {
  /** Called once when a screen starts. */
  init(_immersive?: boolean): void {
    initialised = true;
  },
  /** Whether `init` ran in this window. */
  get ready(): boolean {
    return initialised;
  },
  /** The layout element with this id. */
  id<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return document.getElementById(id) as T | null;
  },
  sendNotice<N extends keyof Notices>(ids: readonly string[], name: N, data: Notices[N]): void {
    sendNotice(ids, name, data);
  },
  receiveNotice<N extends keyof Notices>(name: N, handler: (data: Notices[N]) => void): void {
    receiveNotice(name, handler);
  },
  /**
   * Shares a record through a share service of the device: "weixin" with the scene
   * "WXSceneSession" (a chat) or "WXSceneTimeline" (Moments). Answers how it ended.
   */
  share(service: string, scene: string, record: ShareContent): Promise<ShareResult> {
    return host().share.send(service, scene, {
      title: String(record.shareTitle ?? ''),
      content: String(record.shareContent ?? ''),
      picture: String(record.shareImg ?? ''),
      link: String(record.shareLink ?? ''),
    });
  },
};

/** What `ca.share` hands over. */
export interface ShareContent {
  shareTitle: string;
  shareContent: string;
  /** The address of the picture. */
  shareImg: string;
  /** The address the shared card opens. */
  shareLink: string;
}

/** Runs the handler once no call has come for `delay` milliseconds, with the last call's arguments. */
export function debounce<A extends unknown[]>(
  handler: (...args: A) => void,
  delay: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => handler(...args), delay);
  };
}

/** The list without repeated values, first occurrences kept in order. */
export function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
