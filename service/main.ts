/**
 * Starts the stand-in service with the built app and its chat server:
 * `tsx service/main.ts [--port 8080] [--chat-port 2019] [--dev]`.
 * `--dev` (what `npm start` passes) turns the control API and the device's stand-ins (the
 * simulated payment channel, the WeChat sign-in's accounts) on for this machine; a deployment
 * never passes it. The stand-in's other settings come from the environment (`settings.ts`).
 */
// The mall keeps local time in China: order times and deadlines are written in it.
process.env.TZ ??= 'Asia/Shanghai';

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createStandin } from './app.ts';
import { TOKEN_HEADER } from './control.ts';
import { settingsFromEnv } from './settings.ts';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(flag('port') ?? process.env.PORT ?? 8080);
const chatPort = Number(flag('chat-port') ?? process.env.CHAT_PORT ?? 2019);
const host = flag('host') ?? process.env.HOST ?? '127.0.0.1';
const distDir = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('The app is not built yet: run "npm run build" first (or "npm start").');
  process.exit(1);
}
const settings = settingsFromEnv();
if (args.includes('--dev')) {
  settings.control = true;
  settings.devices = true;
}
const standin = await createStandin({ port, host, distDir, settings, chatPort });
console.log(
  `汀岚贝商城 with its stand-in service: ${standin.url}/ (chat server on port ${standin.chat.port})`,
);
console.log('Open that address in a browser (a phone-sized window shows the app full screen).');
if (standin.drawnKeys.length) {
  // Said once, and the keys are never printed.
  console.log(
    'No payment keys are set (STANDIN_MERCHANT_KEY, STANDIN_CHANNEL_KEY): this run signs its channel ' +
      'orders and notices with random keys drawn at start.',
  );
}
if (standin.settings.devices) {
  console.log(
    `Development: the simulated payment channel and WeChat sign-in answer this machine under ${standin.url}/__standin/.`,
  );
}
if (standin.settings.control) {
  console.log(
    `Development: the control API answers this machine under ${standin.url}/__standin/ ` +
      `with the header ${TOKEN_HEADER}: ${standin.settings.controlToken}`,
  );
}

// Ended by the terminal or a supervisor: the data folder it made goes with it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
}
