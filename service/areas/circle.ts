/**
 * The circle: the users' posts (a title, a text and pictures or one video), their views, likes
 * and comments. Anyone may read the feed and a post; liking, commenting, publishing and deleting
 * need a known user. A user likes a post once, and deletes only the posts of their own.
 *
 * Texts are stored and answered as they arrive: markup in them is the users' text.
 */
import { fail, ok } from '../envelope.ts';
import { COMMENTS, POSTS } from '../fixtures/circle.ts';
import type { Area, Context } from '../types.ts';
import { userById, withUser } from './account.ts';
import { dateTime, fresh, MAX_ROWS, MSG, minutesAgo, nextId, num, pageOf, str } from './common.ts';

/**
 * A stored post. `is_video` decides the shape of `img_url`: one path string when it is 1, an array
 * of picture paths when it is 0. Code that writes one must write the other to match.
 */
export interface PostRow {
  circle_id: number;
  user_id: number;
  title: string;
  content: string;
  is_video: number;
  /** The pictures of a picture post, or the video's path. */
  img_url: string[] | string;
  /**
   * Grows by one with each read of the post's details; listing the feed leaves it alone.
   */
  num_browse: number;
  /** The users who liked the post. */
  likes: number[];
  time: string;
}

/**
 * A comment is tied to its post by `circle_id` alone and keeps no nickname or picture of its
 * author; those are looked up at each read.
 */
export interface CommentRow {
  id: number;
  circle_id: number;
  user_id: number;
  content: string;
  time: string;
}

export interface CircleState {
  posts: PostRow[];
  comments: CommentRow[];
}

/**
 * Merges the slice into the shared `State` type, so that `context.state.circle` type-checks; it
 * adds nothing at run time.
 */
declare module '../types.ts' {
  interface State {
    circle: CircleState;
  }
}

/** The longest comment taken, in characters. */
export const COMMENT_LIMIT = 300;

/**
 * One text serves both cases because a deleted post leaves no trace in the state, so it can't be
 * told from an id that never existed.
 */
const GONE = '动态不存在或已删除';

/**
 * The like and comment counts are worked out at each call from the state. `viewer` affects only
 * `is_hyum`; the ids of those who liked the post are not sent.
 */
function postRecord(context: Context, post: PostRow, viewer: number) {
  const author = userById(context, post.user_id);
  return {
    circle_id: post.circle_id,
    user_id: post.user_id,
    user_nickname: author?.nickname ?? '',
    head_img: author?.head_img ?? '',
    time: post.time,
    title: post.title,
    content: post.content,
    is_video: post.is_video,
    img_url: post.img_url,
    num_browse: post.num_browse,
    num_comment: context.state.circle.comments.filter((row) => row.circle_id === post.circle_id).length,
    num_hymn: post.likes.length,
    is_hyum: post.likes.includes(viewer) ? 1 : 0,
  };
}

/**
 * Gives the stored row itself, so a handler that changes it changes the state.
 */
function postOf(context: Context, id: number): PostRow | undefined {
  return context.state.circle.posts.find((post) => post.circle_id === id);
}

export const circle: Area = {
  seed: () => ({
    circle: {
      posts: POSTS.map(({ minutes, ...row }) => ({ ...fresh(row), time: minutesAgo(minutes) })),
      comments: COMMENTS.map(({ minutes, ...row }) => ({ ...row, time: minutesAgo(minutes) })),
    },
  }),
  handlers: {
    'friends/getFriendsList': (request, context) => {
      const viewer = num(request, 'user_id');
      // Sorted on a copy, since `sort` reorders in place. A new post takes the highest id, so it
      // comes first.
      const rows = [...context.state.circle.posts].sort((a, b) => b.circle_id - a.circle_id);
      return ok({
        data: {
          list: pageOf(rows, request, 'amount', 8).map((post) => postRecord(context, post, viewer)),
          count: rows.length,
        },
      });
    },
    // The post as it stood before this view, which is counted once answered.
    'friends/getFriendsDetails': (request, context) => {
      const post = postOf(context, num(request, 'circle_id'));
      if (!post) return fail(GONE);
      // Must come before the increment: a post stored with 41 views is answered with 41 and then
      // holds 42.
      const record = postRecord(context, post, num(request, 'user_id'));
      post.num_browse += 1;
      return ok({ data: record });
    },
    'friends/getFriendsDetailsEvaluate': (request, context) => {
      const id = num(request, 'circle_id');
      // Tells a missing post, which fails, from one without comments, which gives an empty list
      // and a count of 0.
      if (!postOf(context, id)) return fail(GONE);
      const rows = context.state.circle.comments
        .filter((row) => row.circle_id === id)
        .sort((a, b) => b.id - a.id)
        .map((row) => {
          const author = userById(context, row.user_id);
          return {
            head_img: author?.head_img ?? '',
            user_nickname: author?.nickname ?? '',
            user_id: row.user_id,
            time: row.time,
            content: row.content,
          };
        });
      return ok({ data: pageOf(rows, request, 'amount', 8), count: rows.length });
    },
    'friends/saveFriendsDetailsFabulous': withUser((user, request, context) => {
      const post = postOf(context, num(request, 'circle_id'));
      if (!post) return fail(GONE);
      // Keeps each user at most once in `likes`, so its length is the number of people.
      if (post.likes.includes(user.id)) return fail('您已经点过赞了');
      post.likes.push(user.id);
      return ok({}, '点赞成功');
    }),
    'friends/saveFriendsDetailsEvaluate': withUser((user, request, context) => {
      const post = postOf(context, num(request, 'circle_id'));
      if (!post) return fail(GONE);
      const content = str(request, 'content');
      if (!content.trim()) return fail('请输入评论内容');
      // Spreading counts code points, not UTF-16 units: 300 simple emoji have a `length` of 600
      // and still pass.
      if ([...content].length > COMMENT_LIMIT) return fail(`评论不能超过${COMMENT_LIMIT}字`);
      const comments = context.state.circle.comments;
      // The cap is on the comments of all posts together.
      if (comments.length >= MAX_ROWS.comments) return fail(MSG.full);
      comments.push({
        id: nextId(comments),
        circle_id: post.circle_id,
        user_id: user.id,
        content,
        time: dateTime(),
      });
      return ok({}, '评论成功');
    }),
    'friends/saveFriendsDetailsAdd': withUser((user, request, context) => {
      const title = str(request, 'title');
      const content = str(request, 'content');
      if (!title.trim()) return fail('请输入标题');
      if (!content.trim()) return fail('请输入内容');
      const isVideo = num(request, 'is_video') === 1 ? 1 : 0;
      const media = str(request, 'img_url');
      if (isVideo && !media) return fail('请上传视频');
      const posts = context.state.circle.posts;
      if (posts.length >= MAX_ROWS.posts) return fail(MSG.full);
      const id = posts.reduce((max, post) => Math.max(max, post.circle_id), 0) + 1;
      // For pictures, "a.jpg;b.jpg;" becomes two paths. Dropping empty parts also makes an empty
      // text an empty array, so a post may have no pictures.
      posts.push({
        circle_id: id,
        user_id: user.id,
        title,
        content,
        is_video: isVideo,
        img_url: isVideo ? media : media.split(';').filter(Boolean),
        num_browse: 0,
        likes: [],
        time: dateTime(),
      });
      return ok({ data: id }, '发布成功');
    }),
    'friends/saveFriendsDel': withUser((user, request, context) => {
      const post = postOf(context, num(request, 'circle_id'));
      if (!post) return fail(GONE);
      if (post.user_id !== user.id) return fail('只能删除自己发布的动态');
      const state = context.state.circle;
      state.posts = state.posts.filter((row) => row !== post);
      // The comments must go with the post because ids can return: if the highest post, 9, is
      // deleted and 8 remains, the next post is 9 again and would inherit them.
      state.comments = state.comments.filter((row) => row.circle_id !== post.circle_id);
      return ok({}, '删除成功');
    }),
  },
};
