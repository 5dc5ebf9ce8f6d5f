// @vitest-environment node
/**
 * Hostile clients of the chat server close their own connections, never the process: a stand-in
 * in a process of its own is flooded with connections that send big frames, many frames, or just
 * stay, and it goes on answering HTTP within a second, its memory under 400 MB. The test waits on
 * what happened to each connection, not on time.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CLOSE, MAX_CONNECTIONS, MAX_FRAME, MAX_PER_ADDRESS } from './chat.ts';

let child: ChildProcess;
let url = '';
let chatPort = 0;

function nextMessage<T>(from: ChildProcess): Promise<T> {
  return new Promise((done, failed) => {
    const onExit = (code: number | null) => failed(new Error(`the stand-in's process ended (${code})`));
    from.once('exit', onExit);
    from.once('message', (message) => {
      from.off('exit', onExit);
      done(message as T);
    });
  });
}

beforeAll(async () => {
  child = fork(resolve(import.meta.dirname, 'testing', 'standin-process.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  ({ url, chatPort } = await nextMessage<{ url: string; chatPort: number }>(child));
}, 60_000);

afterAll(async () => {
  if (child.exitCode !== null) return;
  const ended = new Promise((done) => child.once('exit', done));
  child.send('stop');
  await ended;
});

/** The fastest of three requests to an operation, in ms: one slow answer of a busy machine is no failure. */
async function answersWithin(): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3 && best >= 1000; i++) {
    const started = performance.now();
    const response = await fetch(`${url}/apis/user/getSystemMobile`, { method: 'POST' });
    expect(((await response.json()) as { code: number }).code).toBe(1);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

async function memory(): Promise<number> {
  const reply = nextMessage<{ rss: number }>(child);
  child.send('memory');
  return (await reply).rss;
}

interface Flood {
  connections: number;
  /** How many loopback addresses they come from (127.0.0.2, 127.0.0.3, …). */
  addresses: number;
  /** Frames each sends, one after the other, as fast as it can, and their size. */
  frames: number;
  size: number;
}

/** What became of each connection: the close code it got, or "open" once it sent all its frames. */
interface Outcome {
  greeted: boolean;
  ended: number | 'open';
}

/**
 * Floods the chat server: every connection is made, then each that the server greeted with its
 * `init` sends its frames. Answers once every connection has settled, with the HTTP probe taken
 * while they sent and the memory after.
 */
async function flood({ connections, addresses, frames, size }: Flood) {
  // Bytes of text sent as text frames: the flooder spends nothing on encoding them.
  const payload = Buffer.alloc(size, 'x');
  const made = Array.from({ length: connections }, (_, i) => {
    const socket = new WebSocket(`ws://127.0.0.1:${chatPort}`, {
      localAddress: `127.0.0.${2 + (i % addresses)}`,
    });
    socket.on('error', () => {});
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    const greeted = Promise.race([
      new Promise<boolean>((done) => socket.once('message', () => done(true))),
      closed.then(() => false),
    ]);
    return { socket, closed, greeted };
  });
  const greeted = await Promise.all(made.map((one) => one.greeted));
  const settled = made.map(({ socket, closed }, i): Promise<Outcome> => {
    if (!greeted[i]) return closed.then((code) => ({ greeted: false, ended: code }));
    return new Promise<Outcome>((done) => {
      closed.then((code) => done({ greeted: true, ended: code }));
      let sent = 0;
      const sendNext = () => {
        if (socket.readyState !== WebSocket.OPEN) return;
        // Past the last frame, a ping: its pong tells the server read every frame and kept the connection.
        if (sent++ >= frames) {
          socket.once('pong', () => done({ greeted: true, ended: 'open' }));
          return socket.ping();
        }
        // The next frame once this one is written, after the loop has read what came meanwhile.
        socket.send(payload, { binary: false }, (error) => (error ? undefined : setImmediate(sendNext)));
      };
      sendNext();
    });
  });
  const during = answersWithin();
  const outcomes = await Promise.all(settled);
  const result = { outcomes, http: await during, memory: await memory() };
  for (const { socket } of made) socket.terminate();
  return result;
}

/** The connections open at the chat server, and the offenders it has closed by code. */
async function server(): Promise<{ connections: number; closed: Record<number, number> }> {
  const reply = nextMessage<{ connections: number; closed: Record<number, number> }>(child);
  child.send('connections');
  return reply;
}

const count = (outcomes: Outcome[], ended: Outcome['ended']) =>
  outcomes.filter((outcome) => outcome.ended === ended).length;

/** Closes by code between two counts of the server. */
function closedBetween(
  before: Record<number, number>,
  after: Record<number, number>,
): Record<number, number> {
  const out: Record<number, number> = {};
  for (const [code, n] of Object.entries(after))
    if (n - (before[Number(code)] ?? 0) > 0) out[Number(code)] = n - (before[Number(code)] ?? 0);
  return out;
}

describe('the chat server flooded', () => {
  // The server tells the close codes it sent. A flooder learns its own only once it reads the
  // close frame; one that goes on sending learns it late, so the connections it made are only
  // checked to be closed, except where they had sent nothing yet.
  it.each<[string, Flood, Record<number, number>, (outcomes: Outcome[]) => void]>([
    [
      '300 connections from one address, each sending 200 frames of 60 KB',
      { connections: 300, addresses: 1, frames: 200, size: 60 * 1024 },
      // Beyond its address's share a connection is closed at once; each one taken, at its first frame.
      { [CLOSE.policy]: 300 - MAX_PER_ADDRESS, [CLOSE.tooBig]: MAX_PER_ADDRESS },
      (outcomes) => {
        expect(outcomes.filter((one) => !one.greeted).map((one) => one.ended)).toEqual(
          Array(300 - MAX_PER_ADDRESS).fill(CLOSE.policy),
        );
        expect(count(outcomes, 'open')).toBe(0);
      },
    ],
    [
      '300 connections from 30 addresses, each sending 200 frames of 60 KB',
      { connections: 300, addresses: 30, frames: 200, size: 60 * 1024 },
      { [CLOSE.tooBig]: 300 },
      (outcomes) => expect(count(outcomes, 'open')).toBe(0),
    ],
    [
      '300 connections from 30 addresses, each sending 200 frames of the largest size taken',
      { connections: 300, addresses: 30, frames: 200, size: MAX_FRAME },
      { [CLOSE.policy]: 300 },
      (outcomes) => expect(count(outcomes, 'open')).toBe(0),
    ],
    [
      `${MAX_CONNECTIONS + 100} connections from 60 addresses that stay`,
      { connections: MAX_CONNECTIONS + 100, addresses: 60, frames: 0, size: 0 },
      { [CLOSE.tryLater]: 100 },
      (outcomes) => {
        expect(count(outcomes, 'open')).toBe(MAX_CONNECTIONS);
        expect(count(outcomes, CLOSE.tryLater)).toBe(100);
      },
    ],
  ])(
    'by %s closes the offenders and goes on answering',
    async (_name, load, closes, check) => {
      // The connections of the flood before have all been closed.
      await expect.poll(async () => (await server()).connections, { timeout: 60_000 }).toBe(0);
      const before = (await server()).closed;
      const { outcomes, http, memory: rss } = await flood(load);
      expect(closedBetween(before, (await server()).closed)).toEqual(closes);
      check(outcomes);
      expect(http).toBeLessThan(1000);
      expect(rss).toBeLessThan(400 * 1024 * 1024);
      expect(await answersWithin()).toBeLessThan(1000);
    },
    120_000,
  );
});
