/**
 * The stand-in's chat server: a WebSocket server on a port of its own (2019 with `npm start`, a
 * free one per test worker), reached without a path. Every connection gets an `init` frame with a
 * new `client_id`; the service binds client ids to users (`apimsg/bind`) and pushes the messages
 * users send (`apimsg/send_message`) to their peers' connections as `say` frames. The server
 * expects nothing of a client but pings and answers none; it keeps what each connection sent (the
 * newest frames of the newest connections), for the tests.
 *
 * It is bounded against hostile clients, and an offender is closed, never the process: a frame
 * over `MAX_FRAME` closes its connection with 1009 (message too big), more than `FRAME_BURST`
 * frames in a burst (refilled at `FRAMES_PER_SECOND`) with 1008 (policy violation), a connection
 * whose pushed frames it does not read, once `MAX_QUEUED` bytes wait for it, with 1008; a
 * connection beyond `MAX_PER_ADDRESS` open ones of its address is closed at once with 1008, one
 * beyond `MAX_CONNECTIONS` in all with 1013 (try again later). Each connection keeps its newest
 * `KEPT_FRAMES` frames within `KEPT_BYTES`. A connection closed that does not finish its closing
 * handshake within `CLOSE_GRACE_MS` is cut.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

/** Connections kept for the tests, newest last; older closed ones are forgotten. */
const KEPT_CLIENTS = 100;
/** Frames kept per connection, newest last, and the characters they may come to. */
export const KEPT_FRAMES = 50;
export const KEPT_BYTES = 16 * 1024;
/** The largest frame a client may send, in bytes: the client sends pings of a few dozen. */
export const MAX_FRAME = 4 * 1024;
/**
 * The largest frame the server reads at all; one between the two is read and its connection
 * closed with 1009 like any other offender, one beyond it is cut short by ws itself (also 1009).
 */
const READ_FRAME = 64 * 1024;
/** Frames a connection may send at once, and how many more each second. */
export const FRAME_BURST = 30;
export const FRAMES_PER_SECOND = 5;
/** Bytes of pushed frames that may wait for a connection that does not read them. */
export const MAX_QUEUED = 1024 * 1024;
/** Open connections of one address, and in all. */
export const MAX_PER_ADDRESS = 20;
export const MAX_CONNECTIONS = 500;
/**
 * How long a connection closed may take to finish the closing handshake before it is cut: one
 * refused at its start, and one closed later (which may have much in flight), as long as ws gives.
 */
const REFUSED_GRACE_MS = 5_000;
const CLOSE_GRACE_MS = 30_000;

/** The close codes of RFC 6455 the server closes offenders with. */
export const CLOSE = { policy: 1008, tooBig: 1009, tryLater: 1013 } as const;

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
  /** The connections open now (those the server took). */
  readonly connections: number;
  /** How many offenders it has closed, by close code, since it started. */
  readonly closed: Readonly<Record<number, number>>;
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
  const server = new WebSocketServer({ host, port, maxPayload: READ_FRAME, perMessageDeflate: false });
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

  /** Open connections by address, and in all. */
  const perAddress = new Map<string, number>();
  let open = 0;

  /** Closes a socket with a code, and cuts it if the peer does not finish the closing handshake. */
  const closed: Record<number, number> = {};
  const closeWith = (socket: WebSocket, code: number, reason: string, grace = CLOSE_GRACE_MS) => {
    closed[code] = (closed[code] ?? 0) + 1;
    // What the offender still sends is dropped unread, as ws drops it after a protocol error, so a
    // flood in flight costs no parsing; the peer's end of the connection closes it.
    const raw = (socket as unknown as { _socket?: import('node:net').Socket })._socket;
    if (raw) {
      raw.removeAllListeners('data');
      raw.resume();
    }
    socket.close(code, reason);
    // The close frame goes out first, then the server's end of the connection.
    raw?.end();
    setTimeout(() => socket.terminate(), grace).unref();
  };

  server.on('connection', (socket, request) => {
    const address = request.socket.remoteAddress ?? '';
    // ws closes a connection that broke the protocol itself (1009 for a frame too big), then tells.
    socket.on('error', () => {});
    if (open >= MAX_CONNECTIONS) return closeWith(socket, CLOSE.tryLater, 'server full', REFUSED_GRACE_MS);
    if ((perAddress.get(address) ?? 0) >= MAX_PER_ADDRESS)
      return closeWith(socket, CLOSE.policy, 'too many connections', REFUSED_GRACE_MS);
    open++;
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    const client: Connection = {
      client_id: randomBytes(10).toString('hex'),
      connectedAt: Date.now(),
      open: true,
      frames: [],
      socket,
    };
    connections.push(client);
    forget();
    const kept: number[] = [];
    let tokens = FRAME_BURST;
    let filled = Date.now();
    socket.on('message', (data, binary) => {
      if (!client.open) return;
      const size = Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : data.byteLength;
      if (size > MAX_FRAME) {
        client.open = false;
        return closeWith(socket, CLOSE.tooBig, 'frame too big');
      }
      const now = Date.now();
      tokens = Math.min(FRAME_BURST, tokens + ((now - filled) / 1000) * FRAMES_PER_SECOND);
      filled = now;
      if (tokens < 1) {
        client.open = false;
        return closeWith(socket, CLOSE.policy, 'too many frames');
      }
      tokens -= 1;
      if (binary) return;
      const text = data.toString();
      let frame: unknown = text;
      try {
        frame = JSON.parse(text);
      } catch {
        // kept as the text it was
      }
      client.frames.push(frame);
      kept.push(text.length);
      let keptSize = kept.reduce((sum, length) => sum + length, 0);
      while (client.frames.length > KEPT_FRAMES || keptSize > KEPT_BYTES) {
        client.frames.shift();
        keptSize -= kept.shift() ?? 0;
      }
    });
    socket.on('close', () => {
      client.open = false;
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    if (hub.sendInit) socket.send(JSON.stringify({ type: 'init', client_id: client.client_id }));
  });

  /** Sends a text to a connection, unless too much already waits for it: then it is closed. */
  const push = (client: Connection, text: string) => {
    if (client.socket.bufferedAmount + Buffer.byteLength(text) > MAX_QUEUED) {
      client.open = false;
      closeWith(client.socket, CLOSE.policy, 'not reading');
      return false;
    }
    client.socket.send(text);
    return true;
  };

  const openOf = (clientIds?: readonly string[]) =>
    connections.filter((client) => client.open && (!clientIds || clientIds.includes(client.client_id)));

  const hub: ChatHub = {
    port: (server.address() as AddressInfo).port,
    get connections() {
      return open;
    },
    closed,
    sendInit: true,
    isOpen: (clientId) => openOf([clientId]).length > 0,
    send(clientIds, text) {
      return openOf(clientIds).filter((client) => push(client, text)).length;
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
  connections: 0,
  closed: {},
  sendInit: true,
  isOpen: () => false,
  send: () => 0,
  drop: () => 0,
  clients: () => [],
  reset() {},
  close: async () => {},
};
