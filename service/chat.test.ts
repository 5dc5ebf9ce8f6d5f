// @vitest-environment node
/**
 * The stand-in's chat server over real sockets: an `init` per connection, bindings made through
 * the service, messages pushed to the receiver's bound connections, and the tests' controls.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createStandin, type Standin } from './app.ts';
import { CLOSE, FRAME_BURST, KEPT_BYTES, KEPT_FRAMES, MAX_FRAME, MAX_QUEUED } from './chat.ts';
import { control, postForm } from './inject.ts';

let dist: string;
let standin: Standin;
/**
 * Every client opened through connect() lands here, so a test that fails halfway still has its
 * sockets ended before the next one starts.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tlb-chat-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
  // The 2019 written here differs from the free port the chat server gets, which lets the settings
  // test tell a replaced port from one merely copied out of the file.
  writeFileSync(join(dist, 'settings.json'), JSON.stringify({ chatHost: '', chatPort: 2019, mapKey: 'k' }));
  standin = await createStandin({ distDir: dist, settings: { control: true }, chatPort: 0 });
});
afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => {
  // splice(0) empties the shared array while handing over its sockets, so none is terminated
  // twice.
  for (const socket of sockets.splice(0)) socket.terminate();
  standin.reset();
});

/** A connection to the chat server that keeps what it receives. */
async function connect(): Promise<{ socket: WebSocket; frames: unknown[]; next(): Promise<unknown> }> {
  const socket = new WebSocket(`ws://127.0.0.1:${standin.chat.port}`);
  sockets.push(socket);
  const frames: unknown[] = [];
  // Readers that asked before a frame came. A frame goes to the oldest of them and is stored only
  // when nobody waits, so this list and the stored frames are never both filled.
  const waiting: ((frame: unknown) => void)[] = [];
  // Attached before the opening is awaited: the init may follow right behind the handshake and
  // would be lost without a listener.
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as unknown;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // The error listener stays on after the opening; a later error then only rejects a promise
  // already settled, instead of being thrown as unhandled.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    socket,
    frames,
    // There is no time limit of its own here: when no frame comes, the promise stays pending until
    // the test's limit ends it.
    next: () =>
      frames.length ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Takes the first frame off the queue, so it has to run before any other next(); otherwise the
 * init would be taken for the frame under test.
 */
async function initOf(client: Awaited<ReturnType<typeof connect>>): Promise<string> {
  const frame = (await client.next()) as { type: string; client_id: string };
  expect(frame.type).toBe('init');
  return frame.client_id;
}

describe('the chat server', () => {
  it('greets every connection with a client id of its own', async () => {
    const ids = [await initOf(await connect()), await initOf(await connect())];
    // Ten random bytes written in hex give 20 digits.
    expect(ids[0]).toMatch(/^[0-9a-f]{20}$/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('pushes a message to the receiver’s bound connections as a say frame from the sender', async () => {
    const keeper = await connect();
    const other = await connect();
    const keeperId = await initOf(keeper);
    // Reading the init here leaves this client's queue empty, which the last check of the test
    // relies on.
    await initOf(other);
    expect(await postForm(standin, 'apimsg/bind', { client_id: keeperId, user_id: 101 })).toMatchObject({
      code: 1,
    });
    const message = JSON.stringify({ type: 'say', content: '<b>你好</b>&#128512;', msg_type: 1 });
    expect(
      await postForm(standin, 'apimsg/send_message', { user_id: 1, to_user_id: 101, message, type: 1 }),
    ).toMatchObject({ code: 1 });
    // The sender's id is not in the message text: from_id is the user_id of the request.
    expect(await keeper.next()).toEqual({
      type: 'say',
      from_id: 1,
      content: '<b>你好</b>&#128512;',
      msg_type: 1,
    });
    expect(other.frames).toEqual([]);
  });

  it('binds only a connection that is open', async () => {
    // The id has the right shape, 20 hex digits, but no connection carries it.
    expect(await postForm(standin, 'apimsg/bind', { client_id: 'f'.repeat(20), user_id: 1 })).toMatchObject({
      code: 0,
    });
  });

  it('lets the tests push, read, drop and hold back the init', async () => {
    const user = await connect();
    const clientId = await initOf(user);
    await postForm(standin, 'apimsg/bind', { client_id: clientId, user_id: 1 });
    user.socket.send('{"type":"ping","user_id":"1"}');
    // Not valid JSON, so the server keeps it as a string, while the ping above is kept as a parsed
    // object.
    user.socket.send('hello');

    expect(
      await control(standin, 'chatPush', { user_id: 1, frame: { type: 'say', from_id: 101, content: 'x' } }),
    ).toEqual({
      sent: 1,
    });
    expect(await user.next()).toEqual({ type: 'say', from_id: 101, content: 'x' });
    // Polled, because the frames travel over the socket and the question over another connection,
    // with no order between the two.
    await expect
      .poll(async () => (await control<unknown[]>(standin, 'chatClients')).at(-1))
      .toMatchObject({
        client_id: clientId,
        user_id: 1,
        open: true,
        frames: [{ type: 'ping', user_id: '1' }, 'hello'],
      });

    const closed = new Promise((resolve) => user.socket.once('close', (code) => resolve(code)));
    expect(await control(standin, 'chatDrop', { user_id: 1 })).toEqual({ dropped: 1 });
    // A drop terminates the socket without a close frame, and 1006 is what a peer reports in that
    // case.
    expect(await closed).toBe(1006);

    // The server decides on the init as a connection arrives, so the switch has to come before
    // connect().
    await control(standin, 'chatInit', { send: false });
    const quiet = await connect();
    // Without an init the client never learns its id; the server's list has the newest connection
    // last.
    const quietId = (await control<{ client_id: string }[]>(standin, 'chatClients')).at(-1)?.client_id;
    await postForm(standin, 'apimsg/bind', { client_id: quietId ?? '', user_id: 2 });
    await control(standin, 'chatPush', { user_id: 2, text: '{"type":"after"}' });
    // Frames arrive in order: the pushed one comes first, so no init came before it.
    expect(await quiet.next()).toEqual({ type: 'after' });
  });

  it('writes its port into the settings the app reads, and into the pages’ policy', async () => {
    const settings = await fetch(`${standin.url}/settings.json`).then((response) => response.json());
    expect(settings).toEqual({ chatHost: '', chatPort: standin.chat.port, mapKey: 'k' });
    const page = await fetch(`${standin.url}/`);
    expect(page.headers.get('content-security-policy')).toContain(`ws://127.0.0.1:${standin.chat.port}`);
  });

  it('serves the default avatar at the address the chat writes, double slash included', async () => {
    // Appended to the full url, the double slash stays part of the path and is not read as the
    // start of a host.
    for (const path of ['//uploads/default/head.png', '/uploads/default/head.png']) {
      const response = await fetch(`${standin.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('the chat server’s bounds', () => {
  // Call it before the step that causes the close: the event fires once, and a later listener
  // would wait forever.
  const closeOf = (socket: WebSocket) =>
    new Promise<number>((done) => socket.once('close', (code) => done(code)));
  /** Resolves once the server has read every frame sent before, and kept the connection. */
  const roundTrip = (socket: WebSocket) =>
    new Promise<void>((done) => {
      // A closed connection yields no pong and leaves this pending, so a test that may see a close
      // races it against closeOf.
      socket.once('pong', () => done());
      socket.ping();
    });

  it.each<[string, number, number | 'open']>([
    ['a frame of the largest size', MAX_FRAME, 'open'],
    ['a frame one byte over it', MAX_FRAME + 1, CLOSE.tooBig],
  ])('takes %s, or closes the connection', async (_name, size, outcome) => {
    const client = await connect();
    await initOf(client);
    const closed = closeOf(client.socket);
    // Each x is one byte in UTF-8, so 4096 characters pass the size check and 4097 fail it, still
    // far below the 64 KB at which ws itself refuses.
    client.socket.send('x'.repeat(size));
    const ended = await Promise.race([closed, roundTrip(client.socket).then(() => 'open' as const)]);
    expect(ended).toBe(outcome);
  });

  it('keeps the newest frames of a connection within its bounds', async () => {
    const client = await connect();
    const clientId = await initOf(client);
    // 29 frames stay one under the burst of 30. At 1000 characters each, 16 fit into 16384 and a
    // 17th does not, so frames 13 to 28 remain; the dots keep them from parsing as JSON.
    for (let i = 0; i < FRAME_BURST - 1; i++) client.socket.send(`${i}`.padEnd(1000, '.'));
    await roundTrip(client.socket);
    const { frames } = (
      await control<{ client_id: string; frames: string[] }[]>(standin, 'chatClients')
    ).find((row) => row.client_id === clientId)!;
    expect(frames.length).toBeLessThanOrEqual(KEPT_FRAMES);
    expect(frames.join('').length).toBeLessThanOrEqual(KEPT_BYTES);
    expect(frames.at(-1)).toMatch(new RegExp(`^${FRAME_BURST - 2}\\.`));
  });

  it('closes a connection that sends more frames than its burst with 1008', async () => {
    const client = await connect();
    await initOf(client);
    const closed = closeOf(client.socket);
    // Sixty frames against 30 tokens refilled at 5 a second: they would have to take about six
    // seconds to arrive for all to pass.
    for (let i = 0; i < FRAME_BURST * 2; i++) client.socket.send('{"type":"ping"}');
    expect(await closed).toBe(CLOSE.policy);
  });

  it('closes a connection that reads none of what is pushed to it, once too much waits', async () => {
    const client = await connect();
    const clientId = await initOf(client);
    await postForm(standin, 'apimsg/bind', { client_id: clientId, user_id: 1 });
    const closed = closeOf(client.socket);
    // The peer reads nothing more: the pushes wait at the server until the bound is reached.
    (client.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const text = JSON.stringify({ type: 'say', content: 'x'.repeat(64 * 1024) });
    let sent = 0;
    // The system's own buffers take some of the text before any of it counts as waiting, so the
    // number of pushes is not fixed; 4096 only caps the loop.
    for (let i = 0; i < 4096 && standin.chat.isOpen(clientId); i++)
      sent += standin.chat.send([clientId], text);
    expect(standin.chat.isOpen(clientId)).toBe(false);
    // A refused push adds nothing to sent. About 15 texts of 64 KB fit under the 1 MB bound, so a
    // close after only a few would fail here.
    expect(sent * text.length).toBeGreaterThan(MAX_QUEUED / 2);
    // The close frame lies behind the queued texts, so the client must read again to learn its
    // code.
    (client.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    expect(await closed).toBe(CLOSE.policy);
  });
});
