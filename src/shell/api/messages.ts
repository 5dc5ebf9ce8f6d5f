/** The message centre, the chat, system messages, articles and the circle. */
import {
  type DataReply,
  get,
  type Id,
  type Num,
  type PagedReply,
  paged,
  post,
  RECORD_IN_DATA,
  type Reply,
} from './table.ts';

type Text = string;

export const messages = {
  msgList: get<[user_id: Id], MessageCentreReply>(
    'apimsg/msgList',
    ['user_id'],
    {},
    { payload: { xtmsg: 'record', data: 'rows' } },
  ),
  getMsgView: paged<[user_id: Id, to_user_id: Id, start: Num, amount: Num], ChatHistoryReply>(
    'apimsg/msgView',
    ['user_id', 'to_user_id', 'start', 'amount'],
    'data',
  ),
  bindUser: post<[client_id: Text, user_id: Id]>('apimsg/bind', ['client_id', 'user_id']),
  /** `message`: the JSON text of a `say` frame; `type` 1 text, 2 picture. */
  sendMsg: post<[user_id: Id, to_user_id: Id, message: Text, type: Num]>('apimsg/send_message', [
    'user_id',
    'to_user_id',
    'message',
    'type',
  ]),
  getSystemMsgList: paged<[user_id: Id, start: Num, page_size: Num], PagedReply<SystemMessageRow>>(
    'user/getSystemMsgList',
    ['user_id', 'start', 'page_size'],
    'data',
  ),
  getSystemMsgDetails: post<[id: Id], DataReply<SystemMessage>>(
    'user/getSystemMsgDetails',
    ['id'],
    {},
    RECORD_IN_DATA,
  ),
  getArticleDetails: post<[id: Id], DataReply<Article>>(
    'article/getArticleDetails',
    ['id'],
    {},
    RECORD_IN_DATA,
  ),
};

export const circle = {
  getFriendsList: paged<
    [start: Num, amount: Num, user_id: Id],
    DataReply<{ list: CirclePost[]; count: number }>
  >('friends/getFriendsList', ['start', 'amount', 'user_id'], 'data.list'),
  getFriendsDetails: post<[circle_id: Id, user_id: Id], DataReply<CirclePost>>(
    'friends/getFriendsDetails',
    ['circle_id', 'user_id'],
    {},
    RECORD_IN_DATA,
  ),
  getFriendsDetailsEvaluate: paged<
    [circle_id: Id, user_id: Id, amount: Num, start: Num],
    PagedReply<CircleComment>
  >('friends/getFriendsDetailsEvaluate', ['circle_id', 'user_id', 'amount', 'start'], 'data'),
  /** Callers pass `type` 1: a like. */
  saveFriendsDetailsFabulous: post<[user_id: Id, circle_id: Id, type: Num]>(
    'friends/saveFriendsDetailsFabulous',
    ['user_id', 'circle_id', 'type'],
  ),
  saveFriendsDetailsEvaluate: post<[circle_id: Id, user_id: Id, content: Text]>(
    'friends/saveFriendsDetailsEvaluate',
    ['circle_id', 'user_id', 'content'],
    { type: 1 },
  ),
  /** `img_url`: the picture paths joined by ";" or the video path; `is_video` 1 a video. */
  saveFriendsDetailsAdd: post<[user_id: Id, title: Text, content: Text, img_url: Text, is_video: Num]>(
    'friends/saveFriendsDetailsAdd',
    ['user_id', 'title', 'content', 'img_url', 'is_video'],
    { cat_id: '1', publish_location: '', type: 1, goods_id: [] },
  ),
  saveFriendsDel: post<[user_id: Id, circle_id: Id]>('friends/saveFriendsDel', ['user_id', 'circle_id']),
};

// The records of this area's replies.

export interface Conversation {
  /** The peer; absent when the peer's account is gone. */
  user?: { head_img: string; user_nickname: string; id: Id };
  num: number;
  content: string;
}

export interface MessageCentreReply extends Reply {
  xtmsg: { num: number; title: string };
  data: Conversation[];
}

/** A history row of a conversation (kinds: 1 text, 2 picture, 3 small image). */
export interface ChatMessage {
  add_time: string;
  user_id: Id;
  type: number;
  content: string;
}

export interface ChatHistoryReply extends PagedReply<ChatMessage> {
  t_head: string;
  u_head: string;
}

export interface SystemMessageRow {
  id: Id;
  add_time: string;
  /** 0 unread. */
  status: number;
  msg: { title: string; title_pic: string };
}

export interface SystemMessage {
  add_time: string;
  msg: { title: string; content: string };
}

export interface Article {
  title: string;
  /** HTML prepared by the service. */
  content: string;
  update_time: string;
}

export interface CirclePost {
  circle_id: Id;
  user_id: Id;
  user_nickname: string;
  head_img: string;
  time: string;
  title: string;
  content: string;
  /** 1: a video post. */
  is_video: number;
  /** A video's path, or the list of a picture post's pictures. */
  img_url: string | string[];
  num_browse: number;
  num_comment: number;
  num_hymn: number;
  /** 1: the user has liked the post. */
  is_hyum: number;
}

export interface CircleComment {
  head_img: string;
  user_nickname: string;
  user_id: Id;
  time: string;
  content: string;
}
