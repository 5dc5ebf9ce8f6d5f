/**
 * The circle's feed: the users' posts by pages of 8, newest first. A post's head text, title,
 * text, pictures or video and bottom bar open it; its avatar opens nothing; its like and its
 * "删除" (the user's own posts only) act on their own. "发圈子" opens a small menu over a mask for
 * the kind of post to write.
 *
 * The feed sets itself up when it starts, so a reload (the tab reload after a password login or a
 * log-out) shows the posts again; `quanzi_click()` does the same for a window that asks, once.
 * The post detail and the new post keep it current through the functions it offers; each of them
 * does nothing for a post that is not shown.
 *
 * A tap on a post's video opens the post, and the feed's player stays paused.
 */
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  type CirclePost,
  html,
  type Id,
  NO_HTML,
  openw,
  PAGES,
  PageLoader,
  placeRows,
  restartList,
  type SafeHtml,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { fallbackPictures } from '../views/pictures.ts';
import {
  CIRCLE_FALLBACK,
  CIRCLE_PAGES,
  deletePost,
  endCirclePage,
  likePost,
  pictureAddresses,
  picturesHtml,
  postBarHtml,
  postHeadHtml,
  showLiked,
  showMedia,
  videoAddress,
  videoHtml,
} from './circle.ts';
import layout from './quanzi.html?raw';
import './quanzi.css';

export { layout };

/** Where a tap opens the post. */
const OPENS = '.circle-who, .circle-title, .circle-text, .circle-media, .circle-bar';

function postHtml(post: CirclePost): SafeHtml {
  const video = Number(post.is_video) === 1;
  let media = NO_HTML;
  if (video) media = videoAddress(post.img_url) ? videoHtml() : NO_HTML;
  else media = picturesHtml(pictureAddresses(post.img_url).length);
  return html`<li class="card qz-post" data-id="${asText(post.circle_id)}" data-video="${asText(post.is_video)}">
  <div class="circle-head">${postHeadHtml(post)}</div>
  <h2 class="circle-title">${asText(post.title)}</h2>
  <p class="circle-text">${asText(post.content)}</p>
  <div class="circle-media">${media}</div>
  <div class="circle-bar">${postBarHtml(post)}</div>
</li>`;
}

export function setup(ctx: ScreenContext<'user/quanzi'>) {
  const content = ctx.$('.qz');
  const list = ctx.$('.qz-posts');
  const menu = ctx.$('.qz-menu');
  const newPost = ctx.$('.qz-new');
  const mask = new Mask(ctx.root);
  ctx.store.add(() => mask.dispose());
  // The feed's page lies inside `data`: its posts in `data.list`, their number in `data.count`.
  const loader = new PageLoader(
    CIRCLE_PAGES,
    (page) => ctx.api.getFriendsList(page.start, page.size, userId()),
    PAGES.getFriendsList,
  );
  let pull: PullList | null = null;

  /** The rows that show a post (one, unless a page shifted under new posts). */
  function rowsOf(circleId: Id): HTMLElement[] {
    const id = String(circleId);
    return [...list.children].filter((row): row is HTMLElement => (row as HTMLElement).dataset.id === id);
  }

  async function nextPage(made: PullList): Promise<void> {
    const outcome = await loader.load();
    endCirclePage(
      loader,
      outcome,
      made,
      (page) => {
        const before = page.replace ? 0 : list.children.length;
        placeRows(list, page, html`${page.rows.map(postHtml)}`);
        [...list.children].slice(before).forEach((row, index) => {
          showMedia(row, page.rows[index]!);
        });
      },
      true,
    );
  }

  /** Sets up the list and loads its first page; once set up, it does nothing. */
  function quanzi_click(): void {
    if (pull) return;
    const made = new PullList(content, {
      texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
      onPullDown: () => pulldownRefresh(),
      onPullUp: () => void nextPage(made),
    });
    pull = made;
    ctx.store.add(() => made.dispose());
    made.pullUp();
  }

  /** Back to the first page: the rows go and the first page is asked for at once. */
  function pulldownRefresh(): void {
    if (pull) restartList(loader, pull, list);
  }

  function showCount(circleId: Id, selector: string, num: unknown): void {
    for (const row of rowsOf(circleId)) {
      const count = row.querySelector(selector);
      if (count) count.textContent = asText(num);
    }
  }

  function showLikedRows(circleId: Id): void {
    for (const row of rowsOf(circleId)) {
      const like = row.querySelector('.circle-like');
      if (like) showLiked(like);
    }
  }

  function onTap(event: MouseEvent): void {
    const target = event.target as Element;
    const row = target.closest<HTMLElement>('.qz-post');
    if (!row || !list.contains(row)) return;
    const id = row.dataset.id ?? '';
    const like = target.closest('.circle-like');
    if (like) {
      void ctx.act(like, async () => {
        if (await likePost(ctx, id)) showLikedRows(id);
      });
      return;
    }
    const dele = target.closest('.circle-dele');
    if (dele) {
      void ctx.act(dele, async () => {
        if (!(await deletePost(ctx, id))) return;
        for (const shown of rowsOf(id)) shown.remove();
        toast(C_LAN.shanchucg);
      });
      return;
    }
    if (!target.closest(OPENS)) return;
    const video = target.closest('video');
    if (video) {
      // The feed's player does not play: the tap opens the post, whose player does.
      event.preventDefault();
      video.pause();
    }
    openw('/user/quanzi_article', { circle_id: id, isVideo: row.dataset.video ?? '' });
  }

  function openMenu(): void {
    const bar = ctx.$('.qz-bar').getBoundingClientRect();
    const top = bar.bottom - ctx.root.getBoundingClientRect().top;
    menu.style.top = `${Math.round(top)}px`;
    menu.hidden = false;
    content.classList.add('qz--still');
    newPost.setAttribute('aria-expanded', 'true');
    mask.show('menu');
  }

  ctx.store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type !== 'hide') return;
    menu.hidden = true;
    content.classList.remove('qz--still');
    newPost.setAttribute('aria-expanded', 'false');
  });
  ctx.store.on(newPost, 'click', openMenu);
  ctx.store.on(menu, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLElement>('.qz-menu__item');
    if (!item) return;
    mask.hide('menu');
    openw('/user/add_quanzi', { type: item.dataset.type ?? '0' });
  });
  ctx.store.on(list, 'click', onTap);
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  fallbackPictures(ctx.store, list, CIRCLE_FALLBACK);
  ctx.expose<'/user/quanzi'>({
    quanzi_click,
    pulldownRefresh,
    browseNumChange: (circleId, num) => showCount(circleId, '.circle-views', num),
    pinglunChange: (circleId, num) => showCount(circleId, '.circle-comments', num),
    dianzanChange: showLikedRows,
  });

  return {
    ready() {
      quanzi_click();
    },
  };
}
