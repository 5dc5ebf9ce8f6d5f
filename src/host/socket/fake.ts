/**
 * In-memory WebSockets for unit tests: the test plays the server. `FakeSocketServer.WebSocket` is
 * the class to hand to a socket; every socket made through it is kept, oldest first.
 */
import type { Connection } from '../types.ts';
import { DeviceSockets, type WebSocketClass } from './socket.ts';

type Listener = (event: never) => void;

/** One client socket, driven from the server's side by the test. */
export class FakeWebSocket {
  readyState = 0;
  /** The texts the client sent, in order. */
  readonly sent: string[] = [];
  /** The code the client closed with, once it has. */
  closedWith: number | undefined;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: the socket is not open');
    this.sent.push(data);
  }

  close(code = 1005, reason = ''): void {
    if (this.readyState >= 2) return;
    this.closedWith = code;
    this.end(code, reason);
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1;
    this.fire('open', {});
  }

  /** The server sends a text frame. */
  receive(data: unknown): void {
    this.fire('message', { data });
  }

  /** The connection fails: an error, then the close of a lost connection. */
  fail(): void {
    this.fire('error', {});
    this.end(1006, '');
  }

  /** The connection goes from the server's side or is lost (default code 1006, no close frame). */
  drop(code = 1006, reason = ''): void {
    this.end(code, reason);
  }

  private end(code: number, reason: string): void {
    this.readyState = 3;
    this.fire('close', { code, reason });
  }

  private fire(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: object) => void)(event);
  }
}

export class FakeSocketServer {
  /** Every socket the code under test made, oldest first. */
  readonly sockets: FakeWebSocket[] = [];
  readonly WebSocket: WebSocketClass;

  constructor() {
    const sockets = this.sockets;
    this.WebSocket = class extends FakeWebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    };
  }

  /** The newest socket; throws when none was made. */
  get last(): FakeWebSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('No socket was made');
    return socket;
  }

  /** The sockets not closed yet. */
  live(): FakeWebSocket[] {
    return this.sockets.filter((socket) => socket.readyState < 2);
  }
}

/** The device's sockets over in-memory WebSockets, with the real reconnection. */
export class FakeSockets extends DeviceSockets {
  readonly server: FakeSocketServer;

  constructor(connection: Connection) {
    const server = new FakeSocketServer();
    super(connection, { WebSocket: server.WebSocket });
    this.server = server;
  }
}
