/**
 * The small shared script every screen has: `ca` and the global helper `uniq`.
 */
import type { ShareResult } from '../host/types.ts';
import { host } from './bridge.ts';
import type { Notices } from './exposed.ts';
import { sendNotice } from './windows.ts';

export const ca = {
  sendNotice<N extends keyof Notices>(ids: readonly string[], name: N, data: Notices[N]): void {
    sendNotice(ids, name, data);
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

/** The list without repeated values, first occurrences kept in order. */
export function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
