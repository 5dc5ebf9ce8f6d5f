/**
 * Emits `sw.js`, a service worker that keeps the app's own files (never the service's replies or
 * pictures), so that after a first visit the app starts without a connection.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function listFiles(dir: string): string[] {
  let found: string[] = [];
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that cannot be read counts as empty.
    return found;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found = found.concat(listFiles(path));
    else found.push(path);
  }
  return found;
}

/** The worker's source for a list of app files (paths relative to the app root). */
export function workerSource(files: readonly string[], version: string): string {
  // The `${...}` parts are filled in at build time and the rest runs in the browser. Since the
  // version is part of the cache name, a changed build fills a cache of its own at install, and
  // activation deletes the other `tlb-app-` caches. `addAll` fails as a whole if one file cannot
  // be had, and then the install fails with it. Paths outside `FILES` are left to the browser;
  // `settings.json` is asked of the network first, with the cached copy for when that fails.
  return `// The offline cache of the app's own files. Generated at build time.
const CACHE = 'tlb-app-${version}';
const FILES = ${JSON.stringify(files)};
const NETWORK_FIRST = new Set(['settings.json']);
const scope = new URL(self.registration.scope);
const appCache = caches.open(CACHE);

self.addEventListener('install', (event) => {
  // Where the browser can, it serves the app's files from the cache without waking this worker.
  if (event.addRoutes && typeof URLPattern === 'function') {
    const here = scope.pathname;
    event.waitUntil(
      event.addRoutes([
        { condition: { urlPattern: new URLPattern({ pathname: here + 'assets/*' }) }, source: { cacheName: CACHE } },
      ]).catch(() => {}),
    );
  }
  event.waitUntil(
    caches.open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new URL(file, scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('tlb-app-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  let path = url.pathname.slice(scope.pathname.length);
  if (path === '') path = 'index.html';
  if (!FILES.includes(path)) return;
  const key = new URL(path, scope).href;
  if (NETWORK_FIRST.has(path)) {
    event.respondWith(
      fetch(request).then((response) => {
        if (response.ok) caches.open(CACHE).then((cache) => cache.put(key, response.clone()));
        return response;
      }).catch(() => caches.match(key).then((hit) => hit || Response.error())),
    );
    return;
  }
  event.respondWith(appCache.then((cache) => cache.match(key)).then((hit) => hit || fetch(request)));
});
`;
}

export function serviceWorker(): Plugin {
  return {
    name: 'app-service-worker',
    apply: 'build',
    enforce: 'post',
    // After every file, the pages included, is written: the worker lists what the folder holds.
    writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      // The worker compares these names with URL paths, so backslashes become slashes. `sw.js` is
      // left out so that a worker from an earlier build in the same folder neither enters the list
      // nor changes the version.
      const list = listFiles(outDir)
        .map((file) => relative(outDir, file).split('\\').join('/'))
        .filter((file) => file !== 'sw.js' && !file.endsWith('.map'))
        .sort();
      // The list is sorted, so the same files give the same version. Names are hashed along with
      // contents, so a mere rename gives a new version and thus a new cache.
      const hash = createHash('sha256');
      for (const file of list) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 12);
      // Must come after the hashing, as the worker's text contains the version.
      writeFileSync(join(outDir, 'sw.js'), workerSource(list, version));
    },
  };
}
