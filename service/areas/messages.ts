/**
 * Messages: the message centre and the chat history between users and shop keepers, system
 * messages and the service's articles. The circle has an area of its own (`circle.ts`).
 *
 * Chat texts are stored as they arrive: characters above U+FFFF stand as decimal references,
 * which the client turns back. A message sent is pushed at once, as a `say` frame, to the
 * connections of the chat server (`context.chat`) that its receiver bound (`apimsg/bind`).
 *
 * Test controls: `chatPush` {user_id, frame? | text?} pushes a frame (or a text that is not JSON)
 * to a user's connections; `chatDrop` {user_id?} drops them (every connection without a user) as a
 * lost connection; `chatClients` {} answers the connections, oldest first, with the user each is
 * bound to and the frames it sent; `chatInit` {send} stops or resumes the `init` frames.
 */
import { fail, ok } from '../envelope.ts';
import { ARTICLES, CHATS, SYSTEM_MESSAGES } from '../fixtures/messages.ts';
import type { Area, Context } from '../types.ts';
import { knownUser, userById, withUser } from './account.ts';
import { dateTime, fresh, MAX_ROWS, MSG, minutesAgo, nextId, num, pageOf, pageSize, str } from './common.ts';

/**
 * Rows are appended as messages are sent, and both the message centre and the history take the
 * stored order as the time order. Inserting a row elsewhere would change which message counts as
 * the latest.
 */
export interface ChatRow {
  id: number;
  from_id: number;
  to_id: number;
  /** 1 text, 2 picture, 3 small image. */
  type: number;
  content: string;
  add_time: string;
  /** Read by its receiver. */
  read: boolean;
}

/**
 * Opening the details sets `status` to 1, which lowers the unread number in the message centre.
 */
export interface SystemMessageRow {
  id: number;
  user_id: number;
  /** Markup of the service. */
  title: string;
  title_pic: string;
  /** HTML of the service. */
  content: string;
  add_time: string;
  /** 0 unread. */
  status: number;
}

export interface ArticleRow {
  id: number;
  title: string;
  content: string;
  update_time: string;
}

export interface MessagesState {
  chats: ChatRow[];
  /**
   * Who reads the system messages at each client address: the user whose messages were last
   * listed there. The detail (`user/getSystemMsgDetails`, which names only the message) answers
   * only a message of that user. The newest `READERS` addresses are kept.
   */
  readers: { address: string; user_id: number }[];
  /** Chat-server clients bound to users. */
  clients: { client_id: string; user_id: number }[];
  system: SystemMessageRow[];
  articles: ArticleRow[];
}

declare module '../types.ts' {
  interface State {
    messages: MessagesState;
  }
}

/** How many client addresses the readers of system messages are kept for. */
const READERS = 1000;

/** Notes that `userId` reads their system messages at the request's address. */
function noteReader(context: Context, address: string, userId: number): void {
  const state = context.state.messages;
  state.readers = state.readers.filter((row) => row.address !== address);
  state.readers.push({ address, user_id: userId });
  if (state.readers.length > READERS) state.readers.splice(0, state.readers.length - READERS);
}

/** The connections bound to a user, newest binding last. */
function boundTo(context: Context, userId: number): string[] {
  // A user may have several connections at once, and each gets the push. With none bound the list
  // is empty.
  return context.state.messages.clients.filter((row) => row.user_id === userId).map((row) => row.client_id);
}

/**
 * Matches both directions, so the two partners see the same history.
 */
const between = (row: ChatRow, a: number, b: number) =>
  (row.from_id === a && row.to_id === b) || (row.from_id === b && row.to_id === a);

/**
 * Pictures and small images show a label in place of their content. Any other type number falls
 * through to the stored text.
 */
function preview(row: ChatRow): string {
  if (row.type === 2) return '[图片]';
  if (row.type === 3) return '[表情]';
  return row.content;
}

export const messages: Area = {
  reads: ['apimsg/msgList'],
  controls: {
    chatPush: (body, context) => {
      // A string `text` wins over `frame` and goes out unchanged; with neither, the text sent is
      // "{}".
      const text = typeof body.text === 'string' ? body.text : JSON.stringify(body.frame ?? {});
      return { sent: context.chat.send(boundTo(context, Number(body.user_id)), text) };
    },
    // Undefined and an empty list mean different things here: undefined stands for every
    // connection, while a user with nothing bound gives an empty list.
    chatDrop: (body, context) => ({
      dropped: context.chat.drop(
        body.user_id === undefined ? undefined : boundTo(context, Number(body.user_id)),
      ),
    }),
    // A connection that was never bound gets an explicit null, because an undefined `user_id`
    // would vanish from the JSON.
    chatClients: (_body, context) =>
      context.chat.clients().map((client) => ({
        ...client,
        user_id:
          context.state.messages.clients.findLast((row) => row.client_id === client.client_id)?.user_id ??
          null,
      })),
    chatInit: (body, context) => {
      // Only an explicit false stops the frames; a missing or any other value resumes them.
      context.chat.sendInit = body.send !== false;
      return { ok: true };
    },
  },
  seed: () => ({
    messages: {
      chats: CHATS.map(({ minutes, ...row }) => ({ ...row, add_time: minutesAgo(minutes) })),
      clients: [],
      readers: [],
      system: fresh(SYSTEM_MESSAGES),
      articles: fresh(ARTICLES),
    },
  }),
  handlers: {
    'apimsg/msgList': withUser((user, request, context) => {
      const state = context.state.messages;
      noteReader(context, request.address, user.id);
      const notices = state.system.filter((row) => row.user_id === user.id).sort((a, b) => b.id - a.id);
      const partners = new Map<number, ChatRow[]>();
      for (const row of state.chats) {
        if (row.from_id !== user.id && row.to_id !== user.id) continue;
        const peer = row.from_id === user.id ? row.to_id : row.from_id;
        partners.set(peer, [...(partners.get(peer) ?? []), row]);
      }
      const data = [...partners.entries()]
        .map(([peer, rows]) => {
          const other = userById(context, peer);
          const latest = rows[rows.length - 1]!;
          return {
            // A peer whose account is gone comes without its record.
            ...(other ? { user: { head_img: other.head_img, user_nickname: other.nickname, id: peer } } : {}),
            num: rows.filter((row) => row.to_id === user.id && !row.read).length,
            content: preview(latest),
            last: latest.id,
          };
        })
        .sort((a, b) => b.last - a.last)
        .map(({ last: _last, ...row }) => row);
      return ok({
        xtmsg: { num: notices.filter((row) => row.status === 0).length, title: notices[0]?.title ?? '' },
        data,
      });
    }),
    'apimsg/msgView': withUser(
      (user, request, context) => {
        const peer = userById(context, str(request, 'to_user_id'));
        const heads = { t_head: peer?.head_img ?? '', u_head: user.head_img };
        if (!peer) return fail('聊天对象不存在', 0, heads);
        const rows = context.state.messages.chats.filter((row) => between(row, user.id, peer.id));
        for (const row of rows) if (row.to_id === user.id) row.read = true;
        const start = Math.max(0, Math.floor(num(request, 'start')));
        const amount = pageSize(request, 'amount', 20);
        const end = Math.max(0, rows.length - start);
        const page = rows.slice(Math.max(0, end - amount), end).map((row) => ({
          add_time: row.add_time,
          user_id: row.from_id,
          type: row.type,
          content: row.content,
        }));
        return ok({ ...heads, data: page, count: rows.length });
      },
      // Even a refusal carries the two avatars, the user's empty.
      {
        refusal: (request, context) =>
          fail(MSG.noUser, 0, {
            t_head: userById(context, str(request, 'to_user_id'))?.head_img ?? '',
            u_head: '',
          }),
      },
    ),
    'apimsg/bind': (request, context) => {
      const user = knownUser(request, context);
      const clientId = str(request, 'client_id');
      if (!user || !clientId) return fail(MSG.badArgs);
      if (!context.chat.isOpen(clientId)) return fail('客户端未连接');
      const clients = context.state.messages.clients.filter((row) => row.client_id !== clientId);
      clients.push({ client_id: clientId, user_id: user.id });
      if (clients.length > MAX_ROWS.bindings) clients.splice(0, clients.length - MAX_ROWS.bindings);
      context.state.messages.clients = clients;
      return ok({}, '绑定成功');
    },
    'apimsg/send_message': withUser((user, request, context) => {
      const peer = userById(context, str(request, 'to_user_id'));
      if (!peer || peer.id === user.id) return fail('聊天对象不存在');
      let frame: { type?: unknown; content?: unknown; msg_type?: unknown };
      try {
        frame = JSON.parse(str(request, 'message')) as typeof frame;
      } catch {
        return fail(MSG.badArgs);
      }
      if (frame?.type !== 'say' || typeof frame.content !== 'string' || frame.content === '')
        return fail(MSG.badArgs);
      const chats = context.state.messages.chats;
      if (chats.length >= MAX_ROWS.chats) return fail(MSG.full);
      const type = Number(frame.msg_type) || num(request, 'type', 1);
      chats.push({
        id: nextId(chats),
        from_id: user.id,
        to_id: peer.id,
        type,
        content: frame.content,
        add_time: dateTime(),
        read: false,
      });
      const say = { type: 'say', from_id: user.id, content: frame.content, msg_type: type };
      context.chat.send(boundTo(context, peer.id), JSON.stringify(say));
      return ok({}, '发送成功');
    }),
    'user/getSystemMsgList': withUser((user, request, context) => {
      noteReader(context, request.address, user.id);
      const rows = context.state.messages.system
        .filter((row) => row.user_id === user.id)
        .sort((a, b) => b.id - a.id)
        .map((row) => ({
          id: row.id,
          add_time: row.add_time,
          status: row.status,
          msg: { title: row.title, title_pic: row.title_pic },
        }));
      return ok({ data: pageOf(rows, request), count: rows.length });
    }),
    // The request names only the message: it is answered, and counted read, only for the user
    // whose messages were listed at this address; any other user's message is as if it did not exist.
    'user/getSystemMsgDetails': (request, context) => {
      const reader = context.state.messages.readers.find((row) => row.address === request.address);
      const row = context.state.messages.system.find((candidate) => candidate.id === num(request, 'id'));
      if (!row || !reader || row.user_id !== reader.user_id) return fail(MSG.noRecord);
      row.status = 1;
      return ok({ data: { add_time: row.add_time, msg: { title: row.title, content: row.content } } });
    },
    'article/getArticleDetails': (request, context) => {
      const row = context.state.messages.articles.find((candidate) => candidate.id === num(request, 'id'));
      if (!row) return fail('文章不存在');
      return ok({ data: { title: row.title, content: row.content, update_time: row.update_time } });
    },
  },
};
