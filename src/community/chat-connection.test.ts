/*
 * Checks the chat's text format, its server address and the life of its connection against a fake
 * device, with no network and no real waiting. The connection tests share one setup: each opens a
 * connection on a fresh fake host, then plays the server through `accept`, `receive` and `drop` on
 * the latest socket while fake timers move the clock. Results are read from the sockets' sent
 * texts, the `said` frames, the `bindUser` calls and the device's record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import type { FakeWebSocket } from '../host/socket/fake.ts';
import { DisposableStore } from '../kit/disposables.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { ask } from '../shell/ask.ts';
import { useHost } from '../shell/bridge.ts';
import { chatAddress } from '../shell/config.ts';
import { openChatConnection, PING_MS, type SayFrame, sayText } from './chat-connection.ts';

describe('the say text', () => {
  // Compared as strings, because `toEqual` on parsed objects would not notice a changed member
  // order or added spaces.
  it('is the compact JSON of a say frame, its members in order', () => {
    expect(sayText('你好', 1)).toBe('{"type":"say","content":"你好","msg_type":1}');
    expect(sayText('http://shop.test/uploads/a.png', 2)).toBe(
      '{"type":"say","content":"http://shop.test/uploads/a.png","msg_type":2}',
    );
  });

  // The backslash case is the text `C:\path\n`, ending in a backslash and the letter n; the real
  // line break is a case of its own.
  it.each([
    ['a double quote', '他说"在吗"'],
    ['a backslash', 'C:\\path\\n'],
    ['an emoji reference', '&#128512;好'],
    ['a line break and a tab', '一\n二\t三'],
    ['markup', '<b>你好</b>'],
  ])('carries %s that a JSON reader gives back unchanged', (_name, content) => {
    expect(JSON.parse(sayText(content, 1))).toEqual({ type: 'say', content, msg_type: 1 });
  });
});

// Only the scheme follows the service root: its path `/mall` and its port 8080 do not reach the
// chat address.
describe('chatAddress', () => {
  it.each([
    [
      'ws under an http service',
      { serviceRoot: 'http://shop.test', chatHost: 'chat.test', chatPort: 2019 },
      'ws://chat.test:2019',
    ],
    [
      'wss under an https service',
      { serviceRoot: 'https://shop.test/mall', chatHost: 'chat.test', chatPort: 2019 },
      'wss://chat.test:2019',
    ],
    [
      'an IPv6 host in brackets',
      { serviceRoot: 'http://[::1]:8080', chatHost: '::1', chatPort: 7272 },
      'ws://[::1]:7272',
    ],
  ])('gives %s', (_name, settings, address) => {
    expect(chatAddress(settings)).toBe(address);
  });
});

describe('the chat connection', () => {
  let device: FakeHost;
  let store: DisposableStore;
  let bindUser: ReturnType<typeof vi.fn>;
  let said: SayFrame[];

  beforeAll(() => setLanguage(1, LANGUAGE_1));
  beforeEach(() => {
    // Fake timers and the fake host must be in place before the connection opens, since it takes
    // its socket and its timers from them.
    vi.useFakeTimers();
    device = fakeHost();
    useHost(device);
    store = new DisposableStore();
    bindUser = vi.fn(async () => ({ code: 1, msg: '' }));
    said = [];
    const api = { bindUser } as never;
    const window = { showLoading() {}, hideLoading() {} };
    // The real `ask` runs here over a stub window and an API holding only `bindUser`, so the
    // failure toast comes from the real code path.
    openChatConnection(
      { store, ask: (request, options) => ask(window, () => request(api), options) },
      { user: '12', peer: '101', onSay: (frame) => said.push(frame) },
    );
  });
  afterEach(() => {
    store.dispose();
    useHost(undefined);
    vi.useRealTimers();
  });

  // A function, since `device` is replaced before each test.
  const server = () => device.sockets.server;
  const pings = (socket: FakeWebSocket) => socket.sent.filter((text) => text.includes('"ping"')).length;

  it('connects to the chat server of the settings, without a path', () => {
    expect(server().sockets.map((socket) => socket.url)).toEqual(['ws://service.test:2019']);
  });

  it('pings every 30000 ms from the open, and keeps one heartbeat through three drops', () => {
    const first = server().last;
    first.accept();
    vi.advanceTimersByTime(PING_MS - 1);
    expect(first.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.sent).toEqual(['{"type":"ping","user_id":"12"}']);

    // Each round waits 60 seconds, long enough for a new socket to be made, so `last` is then the
    // replacement and not the dropped one.
    for (let drop = 0; drop < 3; drop++) {
      server().last.drop();
      vi.advanceTimersByTime(60_000);
      server().last.accept();
    }
    const live = server().live();
    expect(live).toHaveLength(1);
    vi.advanceTimersByTime(2 * PING_MS);
    expect(live.map(pings)).toEqual([2]);
    // The one timer left is the live socket's heartbeat; a heartbeat surviving from a dropped
    // socket would raise the count.
    expect(vi.getTimerCount()).toBe(1);
    expect(pings(first)).toBe(1);
  });

  it('stops its heartbeat when the socket closes, and connects no more once the window went during the wait', () => {
    server().last.accept();
    server().last.drop();
    // After the drop this single timer is the wait before reconnecting, which disposing the store
    // must cancel.
    expect(vi.getTimerCount()).toBe(1);
    store.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(server().sockets).toHaveLength(1);
  });

  it('tries nothing while the device is offline and connects at once when it is back', () => {
    server().last.accept();
    device.connection.set('none');
    expect(server().live()).toHaveLength(0);
    vi.advanceTimersByTime(120_000);
    expect(server().sockets).toHaveLength(1);
    device.connection.set('wifi');
    expect(server().live()).toHaveLength(1);
    expect(server().sockets).toHaveLength(2);
  });

  it('binds each connection with its own init, and hands on only the peer’s say frames', () => {
    server().last.accept();
    server().last.receive('{"type":"init","client_id":"c-1"}');
    server().last.receive('{"type":"say","from_id":101,"content":"&#128512;<b>在</b>","msg_type":1}');
    server().last.receive('{"type":"say","from_id":"101","content":"图","msg_type":2}');
    server().last.receive('{"type":"say","from_id":102,"content":"别人","msg_type":1}');
    server().last.receive('{"type":"pong"}');
    server().last.receive('not json');
    server().last.receive('[1,2]');
    server().last.drop();
    // The reconnect is due within these 2000 ms, so the second `init` arrives on a new socket.
    vi.advanceTimersByTime(2000);
    server().last.accept();
    server().last.receive('{"type":"init","client_id":"c-2"}');

    expect(bindUser.mock.calls).toEqual([
      ['c-1', '12'],
      ['c-2', '12'],
    ]);
    // A sender id matches as number or string and is handed on in the form it came, with the
    // content neither decoded nor stripped.
    expect(said).toEqual([
      { from_id: 101, content: '&#128512;<b>在</b>', msg_type: 1 },
      { from_id: '101', content: '图', msg_type: 2 },
    ]);
  });

  it('tells a bind that fails on its way, and keeps the connection', async () => {
    bindUser.mockRejectedValueOnce(new Error('offline'));
    server().last.accept();
    server().last.receive('{"type":"init","client_id":"c-1"}');
    // Advancing by 0 ms moves no clock but lets the rejected promise settle, so the toast is
    // recorded before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.record).toContainEqual(['toast', '链接失败,请稍后重试']);
    expect(server().live()).toHaveLength(1);
  });
});
