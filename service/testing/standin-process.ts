/**
 * A stand-in in a process of its own, for the tests that measure it under load (its memory, how
 * soon it answers): `node --import tsx service/testing/standin-process.ts`, forked with an IPC
 * channel. It tells {url, chatPort} once it listens, answers "memory" with {rss} (bytes, after a
 * garbage collection where the process allows one) and "connections" with the chat server's open
 * connections and the offenders it closed by code, and closes on "stop".
 */
import { createStandin } from '../app.ts';

const standin = await createStandin({ distDir: '/nonexistent', chatPort: 0 });
const send = (message: unknown) => process.send?.(message);
process.on('message', async (message) => {
  if (message === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    send({ rss: process.memoryUsage().rss });
  } else if (message === 'connections') {
    send({ connections: standin.chat.connections, closed: standin.chat.closed });
  } else if (message === 'stop') {
    await standin.close();
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
send({ url: standin.url, chatPort: standin.chat.port });
