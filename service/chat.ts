/**
 * The stand-in's chat server: a WebSocket server on a port of its own (2019 with `npm start`, a
 * free one per test worker), reached without a path. Every connection gets an `init` frame with a
 * new `client_id`; the service binds client ids to users (`apimsg/bind`) and pushes the messages
 * users send (`apimsg/send_message`) to their peers' connections as `say` frames. The server
 * expects nothing of a client but pings and answers none; it keeps what each connection sent (the
 * newest frames of the newest connections), for the tests.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

/** Connections kept for the tests, newest last; older closed ones are forgotten. */
const KEPT_CLIENTS = 100;
/** Frames kept per connection, newest last. */
const KEPT_FRAMES = 200;
/** The largest frame a client may send, in bytes. */
const MAX_FRAME = 64 * 1024;

export interface ChatClient {
  readonly client_id: string;
  /** When it connected (ms since the epoch). */
  readonly connectedAt: number;
  open: boolean;
  /** What it sent: JSON frames parsed, other texts as they came. */
  readonly frames: unknown[];
}

/** What the service and the tests' controls use of the chat server. */
export interface ChatHub {
  /** The port it listens on (0 when no chat server runs). */
  readonly port: number;
  /** Whether a connection of that id is open. */
  isOpen(clientId: string): boolean;
  /** Sends a text to the open connections of these ids; answers how many it reached. */
  send(clientIds: readonly string[], text: string): number;
  /** Drops the open connections of these ids (all, without ids) as a lost connection does; answers how many. */
  drop(clientIds?: readonly string[]): number;
  /** Every connection kept, oldest first. */
  clients(): readonly ChatClient[];
  /** Whether new connections get their `init` frame (default true). */
  sendInit: boolean;
  /** Drops every connection and forgets them; `init` is sent again. */
  reset(): void;
  close(): Promise<void>;
}

interface Connection extends ChatClient {
  readonly socket: WebSocket;
}

/** Starts the chat server on `port` (0: a free one). */
export async function startChat(host: string, port: number): Promise<ChatHub> {
  const server = new WebSocketServer({ host, port, maxPayload: MAX_FRAME });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  let connections: Connection[] = [];

  const forget = () => {
    const closed = connections.filter((client) => !client.open);
    const excess = connections.length - KEPT_CLIENTS;
    if (excess > 0) {
      const gone = new Set(closed.slice(0, excess));
      connections = connections.filter((client) => !gone.has(client));
    }
  };

  server.on('connection', (socket) => {
    const client: Connection = {
      client_id: randomBytes(10).toString('hex'),
      connectedAt: Date.now(),
      open: true,
      frames: [],
      socket,
    };
    connections.push(client);
    forget();
    socket.on('message', (data, binary) => {
      if (binary) return;
      const text = data.toString();
      let frame: unknown = text;
      try {
        frame = JSON.parse(text);
      } catch {
        // kept as the text it was
      }
      client.frames.push(frame);
      if (client.frames.length > KEPT_FRAMES) client.frames.shift();
    });
    socket.on('close', () => {
      client.open = false;
    });
    socket.on('error', () => socket.terminate());
    if (hub.sendInit) socket.send(JSON.stringify({ type: 'init', client_id: client.client_id }));
  });

  const openOf = (clientIds?: readonly string[]) =>
    connections.filter((client) => client.open && (!clientIds || clientIds.includes(client.client_id)));

  const hub: ChatHub = {
    port: (server.address() as AddressInfo).port,
    sendInit: true,
    isOpen: (clientId) => openOf([clientId]).length > 0,
    send(clientIds, text) {
      const reached = openOf(clientIds);
      for (const client of reached) client.socket.send(text);
      return reached.length;
    },
    drop(clientIds) {
      const dropped = openOf(clientIds);
      for (const client of dropped) {
        client.open = false;
        client.socket.terminate();
      }
      return dropped.length;
    },
    clients: () => connections.map(({ socket: _socket, ...client }) => client),
    reset() {
      hub.drop();
      connections = [];
      hub.sendInit = true;
    },
    close() {
      hub.drop();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return hub;
}

/** Stands in where no chat server runs: nobody is connected. */
export const NO_CHAT: ChatHub = {
  port: 0,
  sendInit: true,
  isOpen: () => false,
  send: () => 0,
  drop: () => 0,
  clients: () => [],
  reset() {},
  close: async () => {},
};
