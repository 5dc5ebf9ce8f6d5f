/**
 * The chat window's connection to the chat server, on the device's reconnecting socket. Over it
 * the chat learns its connection's id and binds it to the user at the service (`bindUser`), and
 * hears the peer's messages while they are sent; it sends nothing but a heartbeat, since its own
 * messages go to the service (`sendMsg`).
 *
 * Frames, one JSON object per text message, told apart by `type`:
 *
 *   init  {client_id}                  from the server: bound to the user with `bindUser`
 *   say   {from_id, content, msg_type} from the server: handed on when `from_id` is the peer
 *                                      (compared as text: 12 and "12" are one), else dropped
 *   ping  {user_id}                    from the client, every 30000 ms from each open
 *
 * Any other frame, and a text that is not JSON, is ignored. The socket reconnects by itself (2 s
 * after a drop, doubling up to 30 s, back to 2 s once open; nothing while the device has no
 * connection, at once when it returns) and ignores the events of the sockets it replaced, so
 * there is one heartbeat at most: each open sets it afresh, each close stops it. Everything ends
 * with the window's store.
 */
import { asText, C_LAN, chatAddress, device, log, type ScreenContext } from '../shell/shared.ts';

/** The heartbeat's period from each open, in ms. */
export const PING_MS = 30_000;

/** Message kinds: a text, a picture (its full address), a small image (never sent by this client). */
export const KIND = { text: 1, picture: 2, sticker: 3 } as const;

/** A message of the open conversation as the chat server delivers it. */
export interface SayFrame {
  from_id: string | number;
  content: string;
  msg_type: number;
}

/**
 * The say text: the JSON text of a `say` frame, as the service takes it in `message` of
 * `sendMsg`. Compact, its members in this order, every quote, backslash and control character of
 * the content escaped.
 */
export function sayText(content: string, kind: number): string {
  return JSON.stringify({ type: 'say', content, msg_type: kind });
}

export interface ChatConnectionOptions {
  /** The stored user id: bound to each connection, carried by the pings. */
  user: string;
  /** The peer's user id: only its `say` frames are handed on. */
  peer: string;
  /** A `say` frame of the peer, the moment it arrives. */
  onSay(frame: SayFrame): void;
}

type Frame = Record<string, unknown>;

function isFrame(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens the chat connection of a window; it ends with the window's store. */
export function openChatConnection(
  ctx: Pick<ScreenContext, 'store' | 'ask'>,
  options: ChatConnectionOptions,
): void {
  const { user, peer, onSay } = options;
  let socket: ReturnType<typeof device.sockets.connect>;
  try {
    socket = device.sockets.connect(chatAddress());
  } catch (error) {
    // Settings that name no usable chat server: the history and sending still work.
    log('出现错误', error);
    return;
  }
  ctx.store.add(() => socket.dispose());
  const heartbeat = ctx.store.timer();

  function beat(): void {
    socket.send({ type: 'ping', user_id: user });
    heartbeat.set(beat, PING_MS);
  }

  function bind(clientId: string): void {
    void ctx.ask((api) => api.bindUser(clientId, user), { failure: C_LAN.getUrlError });
  }

  function received(frame: unknown): void {
    if (!isFrame(frame)) return;
    if (frame.type === 'init') {
      const clientId = asText(frame.client_id);
      if (clientId) bind(clientId);
    } else if (frame.type === 'say') {
      if (peer === '' || asText(frame.from_id) !== peer || typeof frame.content !== 'string') return;
      onSay({
        from_id: frame.from_id as string | number,
        content: frame.content,
        msg_type: Number(frame.msg_type),
      });
    }
  }

  socket.on('open', () => heartbeat.set(beat, PING_MS));
  socket.on('close', () => heartbeat.clear());
  socket.on('error', () => log('出现错误'));
  socket.on('frame', received);
}
