// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type WebSocket as ServerSide, WebSocketServer, WebSocket as WsWebSocket } from 'ws';
import { FakeConnection } from '../connection.ts';
import { ReconnectingSocket, type Socket, type SocketEvents } from './socket.ts';

/**
 * Both are set anew for each test, so no port or connection carries over.
 */
let server: WebSocketServer;
let url: string;
/** Connections the server accepted and not yet taken by `accepted()`. */
let arrivals: ServerSide[];
/**
 * Resolvers of `accepted()` calls made before a connection came, oldest first. This queue and
 * `arrivals` are never both filled, since each side takes from the other before it queues.
 */
let waiting: ((ws: ServerSide) => void)[];

beforeEach(async () => {
  arrivals = [];
  waiting = [];
  // Port 0 lets the system pick a free port, so the address can be read only after `listening`.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => {
    const take = waiting.shift();
    if (take) take(ws);
    else arrivals.push(ws);
  });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error(`Unexpected address ${address}`);
  url = `ws://127.0.0.1:${address.port}/chat`;
});

afterEach(async () => {
  // `server.close` waits for open connections to end, so they are cut first, or a test that failed
  // midway would hang here.
  for (const client of server.clients) client.terminate();
  await new Promise((resolve) => server.close(resolve));
});

/** The next connection the server accepts. */
function accepted(): Promise<ServerSide> {
  const ws = arrivals.shift();
  if (ws) return Promise.resolve(ws);
  return new Promise((resolve) => waiting.push(resolve));
}

/**
 * Listens from the moment of the call, so call it before the step that causes the event. It stops
 * listening before it resolves, so one call takes one event.
 */
function next<K extends keyof SocketEvents>(socket: Socket, type: K): Promise<SocketEvents[K]> {
  return new Promise((resolve) => {
    const stop = socket.on(type, (data) => {
      stop();
      resolve(data);
    });
  });
}

function message(ws: ServerSide): Promise<string> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(String(data))));
}

describe('ReconnectingSocket against a WebSocket server', () => {
  it('carries frames both ways and comes back after the server drops it', async () => {
    // A first delay of 1 ms: the waits themselves are the unit tests' business.
    const socket = new ReconnectingSocket(url, new FakeConnection('wifi'), {
      WebSocket: WsWebSocket,
      firstDelay: 1,
    });
    // The client's `open` may come before or after the server's `accepted()`, so the listener is
    // set before either is awaited.
    const opened = next(socket, 'open');
    let peer = await accepted();
    await opened;

    const said = message(peer);
    expect(socket.send({ type: 'say', text: '你好' })).toBe(true);
    expect(JSON.parse(await said)).toEqual({ type: 'say', text: '你好' });

    const frame = next(socket, 'frame');
    peer.send(JSON.stringify({ type: 'say', from: 'shop', text: '在的' }));
    expect(await frame).toEqual({ type: 'say', from: 'shop', text: '在的' });
    // Text that does not parse as JSON arrives under `text`, unchanged.
    const text = next(socket, 'text');
    peer.send('not json');
    expect(await text).toBe('not json');

    const closed = next(socket, 'close');
    peer.close(4001, 'restart');
    expect(await closed).toEqual({ code: 4001, reason: 'restart' });
    // Taken as soon as the close is seen, ahead of the 1 ms wait, so the new `open` cannot slip
    // by.
    const reopened = next(socket, 'open');
    peer = await accepted();
    await reopened;

    // An abrupt loss, without a close frame.
    const lost = next(socket, 'close');
    peer.terminate();
    // 1006 never travels in a close frame; the client side reports it when the connection ends
    // without one.
    expect((await lost).code).toBe(1006);
    const again = next(socket, 'open');
    peer = await accepted();
    await again;
    const after = message(peer);
    socket.send({ type: 'ping' });
    expect(JSON.parse(await after)).toEqual({ type: 'ping' });

    const gone = new Promise<number>((resolve) => peer.once('close', resolve));
    socket.dispose();
    expect(await gone).toBe(1000);
    // A connection beyond the three taken above would be left here.
    expect(arrivals).toHaveLength(0);
  });
});
