/*
 * Drives ReconnectingSocket through its states with a fake clock, a fake device connection and a
 * fake server. Each test gets fresh fakes; connect() builds a socket and records what it tells its
 * listeners, in order. The test then plays the server on server.last, the newest WebSocket, and
 * counts sockets and pending timers to see whether a reconnection was made, is waiting or was
 * given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnection } from '../connection.ts';
import { FakeSocketServer } from './fake.ts';
import { ReconnectingSocket, type SocketEvents, type SocketOptions } from './socket.ts';

const URL = 'ws://chat.test:2019';

let connection: FakeConnection;
let server: FakeSocketServer;

beforeEach(() => {
  // The fake clock must be in place before a socket is made, so that its reconnection timers land
  // on it.
  vi.useFakeTimers();
  connection = new FakeConnection('wifi');
  server = new FakeSocketServer();
});
afterEach(() => vi.useRealTimers());

function connect(options: SocketOptions = {}) {
  const socket = new ReconnectingSocket(URL, connection, { WebSocket: server.WebSocket, ...options });
  const events: [keyof SocketEvents, unknown][] = [];
  // Listening after construction misses nothing here, because a fake WebSocket opens only when the
  // test calls accept().
  for (const type of ['open', 'frame', 'text', 'close', 'error'] as const) {
    socket.on(type, (data) => events.push([type, data]));
  }
  return { socket, events };
}

/** Advances the clock and answers how many sockets were made meanwhile. */
function waitAndCount(ms: number): number {
  const before = server.sockets.length;
  vi.advanceTimersByTime(ms);
  return server.sockets.length - before;
}

describe('ReconnectingSocket', () => {
  it('sends values as JSON and hands on what comes, JSON or not', () => {
    const { socket, events } = connect();
    // Nothing is queued while connecting: the login frame is refused and does not appear in sent
    // after the socket opens.
    expect(socket.send({ type: 'login' })).toBe(false);
    server.last.accept();
    expect(socket.send({ type: 'say', text: '你好' })).toBe(true);
    expect(server.last.sent).toEqual(['{"type":"say","text":"你好"}']);

    server.last.receive('{"type":"say","text":"<b>在吗</b>"}');
    server.last.receive('pong');
    // An empty text is not valid JSON, so it comes out as text; the binary frame after it is
    // dropped without an event.
    server.last.receive('');
    server.last.receive(new ArrayBuffer(4));
    expect(events).toEqual([
      ['open', undefined],
      ['frame', { type: 'say', text: '<b>在吗</b>' }],
      ['text', 'pong'],
      ['text', ''],
    ]);
  });

  it('tells an error of the current WebSocket before its close, and none of an old one', () => {
    const { events } = connect();
    const first = server.last;
    first.fail();
    vi.runOnlyPendingTimers();
    // By now the timer has replaced the first WebSocket, so its second failure adds no events and
    // starts no further reconnection.
    first.fail();
    expect(events.map(([type]) => type)).toEqual(['error', 'close']);
    expect(server.live()).toHaveLength(1);
  });

  it('refuses an address that is not a WebSocket address', () => {
    // The second address does parse as a URL, with chat.test: as its scheme, and is refused for
    // that; the empty one fails to parse at all.
    for (const url of ['http://chat.test:2019', 'chat.test:2019', '']) {
      expect(() => new ReconnectingSocket(url, connection, { WebSocket: server.WebSocket })).toThrow(
        TypeError,
      );
    }
    expect(server.sockets).toHaveLength(0);
  });

  it('keeps one socket and one timer through repeated drops, and ignores the old sockets', () => {
    const { socket, events } = connect();
    const first = server.last;
    first.accept();
    for (let drop = 0; drop < 3; drop++) {
      server.last.drop();
      // In the first round this is a second close of the same WebSocket, later a close of one long
      // replaced. Neither may start another timer or double the delay again.
      first.drop();
      first.receive('{"late":true}');
      expect(vi.getTimerCount()).toBe(1);
      expect(server.live()).toHaveLength(0);
      expect(socket.state).toBe('waiting');
      vi.runOnlyPendingTimers();
      expect(server.live()).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
    }
    // A late open of the old WebSocket must not mark the socket open, since the current one is
    // still connecting.
    first.accept();
    expect(socket.state).toBe('connecting');
    expect(events.map(([type]) => type)).toEqual(['open', 'close', 'close', 'close']);
  });

  it('doubles the wait after each drop up to the longest, and starts again from the first once open', () => {
    const { socket } = connect();
    // Doubling 16000 would give 32000, which is cut to the default longest delay of 30000 and
    // stays there.
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      server.last.drop();
      expect(waitAndCount(wait - 1)).toBe(0);
      expect(waitAndCount(1)).toBe(1);
    }
    server.last.accept();
    server.last.drop(1001, 'restart');
    // Opening put the delay back to 2000, so one millisecond less brings no attempt.
    expect(waitAndCount(1999)).toBe(0);
    expect(waitAndCount(1)).toBe(1);
    expect(socket.state).toBe('connecting');
  });

  it('takes the delays it is given', () => {
    connect({ firstDelay: 100, longestDelay: 250 });
    // The third wait would be 400 but is capped at 250.
    for (const wait of [100, 200, 250, 250]) {
      server.last.drop();
      expect(waitAndCount(wait - 1)).toBe(0);
      expect(waitAndCount(1)).toBe(1);
    }
  });

  it('connects no more once disposed, during the wait or while open', () => {
    const { socket, events } = connect();
    server.last.drop();
    socket.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A change of connection would normally trigger an attempt at once; a disposed socket no
    // longer watches for it.
    connection.set('none');
    connection.set('wifi');
    expect(waitAndCount(60_000)).toBe(0);
    expect(socket.state).toBe('disposed');

    const other = connect();
    server.last.accept();
    other.socket.dispose();
    expect(server.last.closedWith).toBe(1000);
    server.last.receive('{"after":"dispose"}');
    expect(other.socket.send({ x: 1 })).toBe(false);
    // The fake fires its close event during dispose(), yet none is recorded, because the socket
    // lets go of its WebSocket before closing it.
    expect(other.events).toEqual([['open', undefined]]);
    expect(events.map(([type]) => type)).toEqual(['close']);
    expect(connection.listening).toBe(0);
  });

  it('tries nothing while the device has no connection and connects at once when it comes back', () => {
    const { socket, events } = connect();
    server.last.accept();
    connection.set('none');
    expect(server.last.closedWith).toBe(1000);
    expect(socket.state).toBe('offline');
    // The WebSocket is closed with 1000, but listeners are told 1006, the code of a lost
    // connection. They hear it once, as the fake's own close event is ignored.
    expect(events.at(-1)).toEqual(['close', { code: 1006, reason: '' }]);
    expect(waitAndCount(60_000)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    connection.set('cell');
    expect(server.live()).toHaveLength(1);
    expect(socket.state).toBe('connecting');
  });

  it('cuts the wait short when the connection comes back or changes, and waits for it when a timer finds none', () => {
    const { socket } = connect();
    server.last.drop();
    connection.set('none');
    expect(vi.getTimerCount()).toBe(0);
    connection.set('wifi');
    expect(server.sockets).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    server.last.drop();
    // Going from wifi to cell while waiting counts as a change too, so the third WebSocket is made
    // without the delay.
    connection.set('cell');
    expect(server.sockets).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);

    // The device loses its connection without saying so before the timer runs out.
    server.last.drop();
    // Only the answer of current() changes and no change is announced, so the timer's own check
    // has to notice it and go offline instead of connecting.
    vi.spyOn(connection, 'current').mockReturnValue('none');
    vi.runOnlyPendingTimers();
    expect(server.sockets).toHaveLength(3);
    expect(socket.state).toBe('offline');
  });

  it('starts offline when the device has no connection', () => {
    connection.set('none');
    const { socket } = connect();
    expect(server.sockets).toHaveLength(0);
    expect(socket.state).toBe('offline');
    connection.set('wifi');
    expect(server.sockets).toHaveLength(1);
  });

  it('hands every listener its event when one of them throws, and reports the fault apart', () => {
    // The fault is rethrown in a microtask; the stub keeps it from running, so it can be counted
    // without failing the test run.
    const reported = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const { socket, events } = connect();
    socket.on('open', () => {
      throw new Error('listener fault');
    });
    const after = vi.fn();
    // Listeners run in the order they were added, so this one comes after the throwing one and
    // shows that the loop went on.
    socket.on('open', after);
    server.last.accept();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveBeenCalledOnce();
    expect(events).toEqual([['open', undefined]]);
    expect(socket.state).toBe('open');
  });
});
