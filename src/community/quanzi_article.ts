/**
 * One circle post in full, with its comments by pages of 8. Each pull-up (the first one when the
 * screen starts) asks for the post and the next comment page together; the post is drawn anew,
 * and the feed's row for it is set to the views answered plus this one. The window parameter
 * `isVideo`, not the post, decides between the player and the pictures; the player stays while
 * its source is the same, so a comment page does not start it again.
 *
 * The like, the comment and the deletion (of the user's own post) need a login; each reads the
 * user when it is tapped. A deletion reloads the feed and closes the window; its toast is the
 * device's, so it stays after the window has gone.
 */
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  type CircleComment,
  type CirclePost,
  callIn,
  check_login,
  DONE,
  html,
  Latest,
  PAGES,
  type PagedReply,
  PageLoader,
  placeRows,
  restartList,
  type SafeHtml,
  type ScreenContext,
  setHtml,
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
  showAvatar,
  showLiked,
  showMedia,
  toldAnswer,
  videoAddress,
  videoHtml,
} from './circle.ts';
import layout from './quanzi_article.html?raw';
import './quanzi_article.css';

export { layout };

/** The toast of an empty comment, the same in both languages. */
const EMPTY_COMMENT = '内容不能为空!';

/** A comment's name: its nickname, or its user id when the nickname is empty. */
export function commenterName(row: Pick<CircleComment, 'user_nickname' | 'user_id'>): string {
  const nickname = asText(row.user_nickname);
  return nickname === '' ? asText(row.user_id) : nickname;
}

function commentsHtml(rows: readonly CircleComment[]): SafeHtml {
  return html`${rows.map(
    (row) => html`<li class="qa-comment">
  <img class="circle-avatar" alt="">
  <div class="qa-comment__body">
    <p class="qa-comment__top"><span class="circle-name">${commenterName(row)}</span><span class="qa-comment__time">${asText(row.time)}</span></p>
    <p class="qa-comment__text">${asText(row.content)}</p>
  </div>
</li>`,
  )}`;
}

export function setup(ctx: ScreenContext<'user/quanzi_article'>) {
  const circleId = asText(ctx.params.circle_id);
  const asVideo = asText(ctx.params.isVideo) === '1';
  const postEl = ctx.$('.qa-post');
  const titleEl = ctx.$('.qa-title');
  const headEl = ctx.$('.qa-head');
  const textEl = ctx.$('.qa-text');
  const mediaEl = ctx.$('.qa-media');
  const barEl = ctx.$('.qa-bar');
  const countEl = ctx.$('.qa-count');
  const rowsEl = ctx.$('.qa-rows');
  const field = ctx.$<HTMLInputElement>('.qa-field');
  const posts = new Latest(ctx.store);
  const comments = new PageLoader<CircleComment, PagedReply<CircleComment>>(
    CIRCLE_PAGES,
    (page) => ctx.api.getFriendsDetailsEvaluate(circleId, userId(), page.size, page.start),
    PAGES.getFriendsDetailsEvaluate,
  );
  const viewer = new ImageViewer(ctx.root, { fallback: CIRCLE_FALLBACK });
  ctx.store.add(() => viewer.dispose());
  viewer.bindGroups(mediaEl);
  /** The address the player shows ("" without a player). */
  let playing = '';
  let pull: PullList;

  function drawPost(post: CirclePost): void {
    postEl.hidden = false;
    titleEl.textContent = asText(post.title);
    setHtml(headEl, postHeadHtml(post));
    textEl.textContent = asText(post.content);
    setHtml(barEl, postBarHtml(post));
    if (asVideo) {
      const source = videoAddress(post.img_url);
      if (source !== playing) {
        playing = source;
        if (source) setHtml(mediaEl, videoHtml(true));
        else mediaEl.replaceChildren();
      }
    } else {
      setHtml(mediaEl, picturesHtml(pictureAddresses(post.img_url).length, 'post'));
    }
    showMedia(postEl, post);
  }

  function emptyPost(): void {
    posts.cancel();
    postEl.hidden = true;
    for (const part of [titleEl, headEl, textEl, mediaEl, barEl]) part.replaceChildren();
    playing = '';
  }

  function showCommentCount(count: unknown): void {
    const shown = String(Number(count) || 0);
    countEl.textContent = `(${shown})`;
    const inBar = barEl.querySelector('.circle-comments');
    if (inBar) inBar.textContent = shown;
  }

  async function loadPost(): Promise<void> {
    const asked = await ctx.ask((api) => api.getFriendsDetails(circleId, userId()), {
      failure: C_LAN.failGet,
      latest: posts,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    const { reply } = asked;
    if (asked.kind === 'done' && reply.data && typeof reply.data === 'object') {
      drawPost(reply.data);
      callIn('/user/quanzi', 'browseNumChange', circleId, (Number(reply.data.num_browse) || 0) + 1);
    } else if (asked.kind === 'refused' && reply.code === 0) {
      toast(asText(reply.msg));
    }
  }

  async function loadComments(): Promise<void> {
    const outcome = await comments.load();
    endCirclePage(
      comments,
      outcome,
      pull,
      (page) => {
        const { count } = page;
        showCommentCount(count);
        const before = page.replace ? 0 : rowsEl.children.length;
        placeRows(rowsEl, page, commentsHtml(page.rows));
        [...rowsEl.children].slice(before).forEach((row, index) => {
          showAvatar(row.querySelector<HTMLImageElement>('.circle-avatar'), page.rows[index]?.head_img);
        });
        if (page.replace) callIn('/user/quanzi', 'pinglunChange', circleId, count);
      },
      false,
    );
  }

  /** The post and the next comment page, asked for together. */
  function load(): void {
    void loadPost();
    void loadComments();
  }

  function restart(): void {
    emptyPost();
    countEl.textContent = '(0)';
    restartList(comments, pull, rowsEl);
  }

  async function sendComment(): Promise<void> {
    if (!check_login()) return;
    const text = field.value;
    if (text === '') {
      toast(EMPTY_COMMENT);
      return;
    }
    if (!toldAnswer(await ctx.ask((api) => api.saveFriendsDetailsEvaluate(circleId, userId(), text)))) return;
    field.value = '';
    ctx.draft.set('comment', null);
    // The first comment page anew, which sets the counts here and in the feed.
    comments.reset();
    pull.resetPullUp();
    await loadComments();
  }

  ctx.store.on(barEl, 'click', (event) => {
    const like = (event.target as Element).closest('.circle-like');
    if (!like) return;
    void ctx.act(like, async () => {
      if (!(await likePost(ctx, circleId))) return;
      const shown = barEl.querySelector('.circle-like');
      if (shown) showLiked(shown);
      callIn('/user/quanzi', 'dianzanChange', circleId);
    });
  });
  ctx.store.on(headEl, 'click', (event) => {
    const dele = (event.target as Element).closest('.circle-dele');
    if (!dele) return;
    void ctx.act(dele, async () => {
      if (!(await deletePost(ctx, circleId))) return;
      callIn('/user/quanzi', 'pulldownRefresh');
      ctx.close();
      toast(C_LAN.shanchucg);
      return DONE;
    });
  });
  ctx.submit(ctx.$('.qa-submit'), () => sendComment());
  ctx.draft.field(field, 'comment');
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  fallbackPictures(ctx.store, ctx.$('.qa'), CIRCLE_FALLBACK);

  return {
    ready() {
      pull = new PullList(ctx.$('.qa'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: restart,
        onPullUp: load,
      });
      ctx.store.add(() => pull.dispose());
      pull.pullUp();
    },
  };
}
