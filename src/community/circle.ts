/**
 * What the circle's screens share: the paging of posts and comments, where a post's avatar,
 * pictures and video come from, the parts of a post that the feed and the detail draw, the like
 * and the deletion of a post, and how an action that shows the service's text tells its answer.
 *
 * Media addresses: a value that holds "http" and is an http(s) address is used as it comes; any
 * other value is a path under `IMG_URL`, so no other scheme (`javascript:`, `data:`) is ever
 * loaded. Screens set the addresses as the `src` property of their pictures and players. A
 * picture that fails to load, or an avatar the post lacks, shows the message centre's built-in
 * picture instead, once.
 *
 * Names, titles, texts and comments are the users' own texts, never markup of the service (see
 * docs/screens.md, "Markup").
 */

import type { PullList } from '../kit/pull-list/pull-list.ts';
import {
  type Asked,
  asText,
  C_LAN,
  type CirclePost,
  check_login,
  endFailedPage,
  html,
  type Id,
  IMG_URL,
  type ListRule,
  NO_HTML,
  type PageLoader,
  type PageOutcome,
  type Reply,
  type SafeHtml,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import systemPictureUrl from './pictures/notices.svg?no-inline';
import './circle.css';

/** The picture of the message centre's system row: it stands in for a circle picture that fails. */
export const CIRCLE_FALLBACK = systemPictureUrl;

/** Posts and comments come 8 to a page; a list is complete once the next start reaches the total. */
export const CIRCLE_PAGES: ListRule = { size: 8, next: 'step' };

const WEB_ADDRESS = /^https?:\/\/\S/i;

/** The address of an avatar, a picture or a video: "" for an empty value. */
export function mediaAddress(value: unknown): string {
  const text = asText(value);
  if (text === '') return '';
  return text.includes('http') && WEB_ADDRESS.test(text) ? text : IMG_URL + text;
}

/** The addresses of a picture post's pictures (a list, or its paths joined by ";"), empty ones left out. */
export function pictureAddresses(value: unknown): string[] {
  const list = Array.isArray(value) ? value : asText(value).split(';');
  return list.map(mediaAddress).filter((address) => address !== '');
}

/** The address of a video post's video ("" for none). */
export function videoAddress(value: unknown): string {
  return mediaAddress(Array.isArray(value) ? value[0] : value);
}

/** Whether the post is the logged-in user's own (none is, logged out). */
export function isOwnPost(post: Pick<CirclePost, 'user_id'>): boolean {
  const user = userId();
  return user !== '' && asText(post.user_id) === user;
}

const ICONS = {
  views: html`<svg class="circle-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><circle cx="12" cy="12" r="2.8" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`,
  comments: html`<svg class="circle-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M4 5.5h16v10.5h-9l-4.5 3.5V16H4z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`,
  like: html`<svg class="circle-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M7.5 10.5v9h-3v-9zM7.5 10.5 11 3.8c1.6 0 2.6 1.2 2.3 2.8l-.6 3h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.6 6.2c-.2.9-1 1.5-1.9 1.5H7.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`,
};

/**
 * The head of a post: the avatar (its source set by `showMedia`), the name and, below it, the
 * time, with "删除" after it on the user's own post.
 */
export function postHeadHtml(post: CirclePost, name: unknown = post.user_nickname): SafeHtml {
  const own = isOwnPost(post);
  return html`<img class="circle-avatar" alt="">
<div class="circle-who">
  <p class="circle-name">${asText(name)}</p>
  <p class="circle-when"><span class="circle-time">${asText(post.time)}</span>${own ? html`<button type="button" class="circle-dele">${C_LAN.dele}</button>` : NO_HTML}</p>
</div>`;
}

/** The bottom bar of a post: the views, the comments and the like control. */
export function postBarHtml(post: CirclePost): SafeHtml {
  const liked = Number(post.is_hyum) === 1;
  return html`<span class="circle-count"><span class="circle-icon-box">${ICONS.views}</span><span class="circle-views">${asText(post.num_browse)}</span></span>
<span class="circle-count"><span class="circle-icon-box">${ICONS.comments}</span><span class="circle-comments">${asText(post.num_comment)}</span></span>
<button type="button" class="circle-like${liked ? ' circle-like--on' : ''}" aria-pressed="${String(liked)}"><span class="circle-icon-box">${ICONS.like}</span><span class="circle-likes">${asText(post.num_hymn)}</span></button>`;
}

/** The pictures of a post, three to a row (their sources set by `showMedia`). */
export function picturesHtml(count: number, group = ''): SafeHtml {
  const one = group
    ? html`<img class="circle-pic" alt="" loading="lazy" data-preview-group="${group}">`
    : html`<img class="circle-pic" alt="" loading="lazy">`;
  return count > 0
    ? html`<div class="circle-pics">${Array.from({ length: count }, () => one)}</div>`
    : NO_HTML;
}

/** A post's player, 210 px high with its controls (its source set by `showMedia`). */
export function videoHtml(autoplay = false): SafeHtml {
  return autoplay
    ? html`<video class="circle-video" controls autoplay playsinline preload="auto"></video>`
    : html`<video class="circle-video" controls playsinline preload="auto"></video>`;
}

/** Sets an avatar's source; an avatar the record lacks shows the built-in picture. */
export function showAvatar(img: HTMLImageElement | null, value: unknown): void {
  if (img) img.src = mediaAddress(value) || CIRCLE_FALLBACK;
}

/**
 * Sets the sources of what a post's markup holds under `el`: the avatar, the pictures in their
 * order, and a player that has no source yet (a player shown on keeps its source, and plays on).
 */
export function showMedia(el: ParentNode, post: CirclePost): void {
  showAvatar(el.querySelector<HTMLImageElement>('.circle-avatar'), post.head_img);
  const pictures = pictureAddresses(post.img_url);
  el.querySelectorAll<HTMLImageElement>('.circle-pic').forEach((img, index) => {
    img.src = pictures[index] ?? CIRCLE_FALLBACK;
  });
  const video = el.querySelector<HTMLVideoElement>('.circle-video');
  const source = videoAddress(post.img_url);
  if (video && source && !video.getAttribute('src')) video.src = source;
}

/** A count that the screen shows one more of (a like), reading what it shows now. */
export function showOneMore(count: Element | null): void {
  if (count) count.textContent = String((Number(count.textContent) || 0) + 1);
}

/** Gives a like control the liked look and one like more. */
export function showLiked(like: Element): void {
  like.classList.add('circle-like--on');
  like.setAttribute('aria-pressed', 'true');
  showOneMore(like.querySelector('.circle-likes'));
}

/** What a page's end does to the pull list. */
type Pulls = Pick<PullList, 'endPullDown' | 'endPullUp' | 'hideFooter' | 'setTexts'>;

/**
 * Ends a page of posts or comments: its rows go to `draw`, then both pulls end, the pull-up told
 * whether the list is complete. Any other code completes the list (`code` 0 hides the footer, and
 * toasts `msg` where `toastRefusal`); a lost request toasts `failGet` and leaves the pull-up free.
 * A page asked for before the list was emptied changes nothing.
 */
export function endCirclePage<Row, R>(
  loader: Pick<PageLoader<Row>, 'finish'>,
  outcome: PageOutcome<Row, R>,
  pull: Pulls,
  draw: (outcome: Extract<PageOutcome<Row, R>, { kind: 'done' }>) => void,
  toastRefusal: boolean,
): void {
  switch (outcome.kind) {
    case 'done':
      draw(outcome);
      pull.endPullDown();
      pull.endPullUp(outcome.complete);
      break;
    case 'refused':
      loader.finish(outcome.page);
      if (outcome.code === 0) {
        if (toastRefusal) toast(outcome.msg);
        pull.hideFooter();
      }
      pull.endPullDown();
      pull.endPullUp(true);
      break;
    case 'failed':
      toast(C_LAN.failGet);
      pull.endPullDown();
      endFailedPage(pull);
      break;
    case 'stale':
      break;
  }
}

type CircleScreen = Pick<ScreenContext, 'ask'>;

/**
 * Tells the answer of a circle action that shows the service's text: a success and a refusal
 * with `code` 0 toast its `msg`, a loss on the way toasts `failGet`. Answers whether it succeeded.
 */
export function toldAnswer(asked: Asked<Reply>): boolean {
  if (asked.kind === 'failed') toast(C_LAN.failGet);
  if (asked.kind === 'done' || (asked.kind === 'refused' && asked.reply.code === 0))
    toast(asText(asked.reply.msg));
  return asked.kind === 'done';
}

/**
 * Likes a post for the user logged in now (the login screen opens for nobody, and nothing is
 * sent). Answers true when the service took the like; it has toasted its text.
 */
export async function likePost(ctx: CircleScreen, circleId: Id): Promise<boolean> {
  if (!check_login()) return false;
  return toldAnswer(await ctx.ask((api) => api.saveFriendsDetailsFabulous(userId(), circleId, 1)));
}

/**
 * Deletes the user's own post, without a question (the login screen opens for nobody). Answers
 * true when the service deleted it; a refusal with `code` 0 or a lost request has toasted `shanchusb`.
 */
export async function deletePost(ctx: CircleScreen, circleId: Id): Promise<boolean> {
  if (!check_login()) return false;
  const asked = await ctx.ask((api) => api.saveFriendsDel(userId(), circleId));
  if (asked.kind === 'failed' || (asked.kind === 'refused' && asked.reply.code === 0)) toast(C_LAN.shanchusb);
  return asked.kind === 'done';
}
