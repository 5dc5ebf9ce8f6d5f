/**
 * A WebSocket that keeps itself connected, for the chat: it speaks JSON frames, comes back after a
 * drop with a growing delay, and waits for the device's connection rather than trying without one.
 *
 * States (`socket.state`), and what moves a socket from one to the next:
 *
 *   from              event                        to          and then
 *   connecting        the WebSocket opens          open        the delay goes back to the first
 *   connecting, open  the WebSocket closes         waiting     one timer of the delay; the next
 *                                                              delay doubles, up to the longest
 *   connecting, open  the device loses its         offline     the WebSocket is closed; nothing
 *                     connection                               is tried
 *   waiting           the timer runs out           connecting
 *   waiting, offline  the connection comes back    connecting  at once; the timer is cleared
 *                     or changes
 *   any               dispose()                    disposed    final: the WebSocket is closed,
 *                                                              the timer cleared, the listeners
 *                                                              dropped
 *
 * Where a row leads to `waiting` or `connecting` while the device has no connection, the socket
 * goes to `offline` instead. A socket starts in `connecting`, or in `offline` without a
 * connection. There is at most one WebSocket and one timer at a time: the events of a WebSocket
 * that was closed by this side, or that already closed, are ignored. Every end of a WebSocket that
 * this side did not ask for is told as a `close` event, the loss of the device's connection
 * included; `dispose()` tells nothing. An `error` of the current WebSocket is told as it comes; the
 * `close` that follows it brings the reconnection.
 */
import type { Connection } from '../types.ts';

/** A value as JSON carries it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type SocketState = 'connecting' | 'open' | 'waiting' | 'offline' | 'disposed';

/** What a socket tells its listeners. */
export interface SocketEvents {
  /** The connection is open; frames can be sent. */
  open: undefined;
  /** A text frame that held JSON, parsed. */
  frame: JsonValue;
  /** A text frame that was not JSON, as it came. (Binary frames are no part of it and are dropped.) */
  text: string;
  /** The connection went (closed by the other side, lost, or the device went offline). */
  close: { code: number; reason: string };
  /** The WebSocket reported an error; its `close` follows. */
  error: undefined;
}

/** The part of a browser WebSocket that the service uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

export interface SocketOptions {
  /** Milliseconds before the first attempt after a drop (default 2000). */
  firstDelay?: number;
  /** The longest wait between attempts, in milliseconds (default 30000). */
  longestDelay?: number;
  /** The WebSocket class to connect with (default: the window's `WebSocket`). */
  WebSocket?: WebSocketClass;
}

export interface Socket {
  readonly url: string;
  readonly state: SocketState;
  /**
   * Sends a value as one JSON text frame. Answers false, sending nothing, unless the socket is
   * open: frames are not queued across a drop.
   */
  send(frame: unknown): boolean;
  /** Listens for one kind of event; answers the function that stops listening. */
  on<K extends keyof SocketEvents>(type: K, listener: (data: SocketEvents[K]) => void): () => void;
  /** Closes the socket for good. */
  dispose(): void;
}

/** The device's sockets. */
export interface Sockets {
  /** Opens a socket to a `ws:` or `wss:` address that keeps itself connected until disposed. */
  connect(url: string, options?: SocketOptions): Socket;
}

const OPEN = 1;
/** The close code this side sends when it closes the socket on purpose. */
const NORMAL_CLOSURE = 1000;

export class ReconnectingSocket implements Socket {
  private current: SocketState = 'connecting';
  private ws: WebSocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly firstDelay: number;
  private readonly longestDelay: number;
  private delay: number;
  private readonly WebSocket: WebSocketClass;
  private readonly listeners: { [K in keyof SocketEvents]: Set<(data: SocketEvents[K]) => void> } = {
    open: new Set(),
    frame: new Set(),
    text: new Set(),
    close: new Set(),
    error: new Set(),
  };
  private readonly stopWatching: () => void;

  /** Throws a TypeError for an address that is not `ws:` or `wss:`, or when there is no WebSocket class. */
  constructor(
    readonly url: string,
    private readonly connection: Connection,
    options: SocketOptions = {},
  ) {
    if (!isSocketAddress(url)) throw new TypeError(`Not a WebSocket address: ${url}`);
    const WebSocket = options.WebSocket ?? (globalThis.WebSocket as WebSocketClass | undefined);
    if (!WebSocket) throw new TypeError('No WebSocket class to connect with');
    this.WebSocket = WebSocket;
    this.firstDelay = options.firstDelay ?? 2000;
    this.longestDelay = Math.max(this.firstDelay, options.longestDelay ?? 30_000);
    this.delay = this.firstDelay;
    this.stopWatching = connection.onChange(() => this.connectionChanged());
    if (this.online()) this.attempt();
    else this.current = 'offline';
  }

  get state(): SocketState {
    return this.current;
  }

  send(frame: unknown): boolean {
    if (this.current !== 'open' || this.ws?.readyState !== OPEN) return false;
    this.ws.send(JSON.stringify(frame));
    return true;
  }

  on<K extends keyof SocketEvents>(type: K, listener: (data: SocketEvents[K]) => void): () => void {
    if (this.current === 'disposed') return () => {};
    const set: Set<(data: SocketEvents[K]) => void> = this.listeners[type];
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    if (this.current === 'disposed') return;
    this.current = 'disposed';
    this.stopWatching();
    this.clearTimer();
    this.closeSocket();
    for (const set of Object.values(this.listeners)) set.clear();
  }

  private online(): boolean {
    return this.connection.current() !== 'none';
  }

  private attempt(): void {
    this.clearTimer();
    this.current = 'connecting';
    let ws: WebSocketLike;
    try {
      ws = new this.WebSocket(this.url);
    } catch {
      // The browser refused to start one (too many sockets, a blocked port): a drop like any other.
      this.dropped(1006, '');
      return;
    }
    this.ws = ws;
    ws.addEventListener('open', () => {
      if (ws !== this.ws) return;
      this.current = 'open';
      this.delay = this.firstDelay;
      this.emit('open', undefined);
    });
    ws.addEventListener('message', (event) => {
      if (ws !== this.ws || typeof event.data !== 'string') return;
      let frame: JsonValue;
      try {
        frame = JSON.parse(event.data) as JsonValue;
      } catch {
        this.emit('text', event.data);
        return;
      }
      this.emit('frame', frame);
    });
    ws.addEventListener('error', () => {
      if (ws === this.ws) this.emit('error', undefined);
    });
    ws.addEventListener('close', (event) => {
      if (ws !== this.ws) return;
      this.ws = null;
      this.dropped(event.code, event.reason);
    });
  }

  /** The socket went by itself: wait, or wait for the connection. */
  private dropped(code: number, reason: string): void {
    if (this.online()) {
      this.current = 'waiting';
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.online()) this.attempt();
        else this.current = 'offline';
      }, this.delay);
      this.delay = Math.min(this.delay * 2, this.longestDelay);
    } else {
      this.current = 'offline';
    }
    this.emit('close', { code, reason });
  }

  private connectionChanged(): void {
    if (this.current === 'disposed') return;
    if (!this.online()) {
      this.clearTimer();
      if (this.current === 'connecting' || this.current === 'open') {
        // A socket over a connection that went may hang until the browser notices: close it now.
        this.closeSocket();
        this.current = 'offline';
        this.emit('close', { code: 1006, reason: '' });
      } else {
        this.current = 'offline';
      }
    } else if (this.current === 'waiting' || this.current === 'offline') {
      this.attempt();
    }
  }

  private closeSocket(): void {
    const ws = this.ws;
    this.ws = null;
    ws?.close(NORMAL_CLOSURE);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit<K extends keyof SocketEvents>(type: K, data: SocketEvents[K]): void {
    const set: Set<(data: SocketEvents[K]) => void> = this.listeners[type];
    for (const listener of [...set]) {
      if (this.current === 'disposed') return;
      try {
        listener(data);
      } catch (error) {
        // One listener's fault must not stop the others nor the reconnection: report it apart.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function isSocketAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'ws:' || protocol === 'wss:';
  } catch {
    return false;
  }
}

/** The device's sockets: each one watches the device's connection. */
export class DeviceSockets implements Sockets {
  constructor(
    private readonly connection: Connection,
    private readonly defaults: SocketOptions = {},
  ) {}

  connect(url: string, options: SocketOptions = {}): Socket {
    return new ReconnectingSocket(url, this.connection, { ...this.defaults, ...options });
  }
}
