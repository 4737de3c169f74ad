// Turns a web export into an installable app that works offline: the manifest and its icons,
// their links in index.html, and a Workbox service worker that precaches every file of the
// export but the question pictures (which the app keeps in the background, see
// app/device/offline.web.ts). `npx tsx tools/web/webApp.ts <folder>` runs it on a finished export.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { generateSW, type RuntimeCaching } from 'workbox-build';

import { realPicture } from '../../app/device/realPicture';
import {
  OFFLINE_FILE,
  QUESTION_CACHE_PREFIX,
  SERVICE_WORKER,
  type OfflineFile,
} from '../../app/device/webAppFiles';
import { APP_DISPLAY_NAME } from '../../app/startup/appName';
import { APP_TITLE } from '../../app/startup/appTitle';
import { WEB_PICTURE_PATH } from '../../bank/webPictures';
import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';

const ICONS = path.join(root, 'asset', 'app', 'web');
/** The question pictures in the export, relative to it. */
const QUESTIONS = WEB_PICTURE_PATH.replace(/^\/|\/$/g, '');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The picture cache of this build, named by the pictures' names and contents: a build with the
 * same pictures keeps the cache, one with a changed picture fills a new one.
 */
function questionCacheName(outDir: string): string {
  const hash = createHash('sha256');
  const dir = path.join(outDir, QUESTIONS);
  for (const name of readdirSync(dir).sort()) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(path.join(dir, name)));
  }
  return `${QUESTION_CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`;
}

/** Names the build by its files but the pictures (and what this step writes after it). */
function buildName(outDir: string): string {
  const hash = createHash('sha256');
  const names = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).sort();
  for (const name of names) {
    const posix = name.split(path.sep).join('/');
    if (posix.startsWith(`${QUESTIONS}/`) || WRITTEN_LATER.has(posix)) continue;
    if (posix.startsWith('workbox-') || !statSync(path.join(outDir, name)).isFile()) continue;
    hash.update(`${posix}\0`);
    hash.update(readFileSync(path.join(outDir, name)));
  }
  return hash.digest('hex').slice(0, 16);
}
const WRITTEN_LATER = new Set([SERVICE_WORKER.slice(1), OFFLINE_FILE.slice(1)]);
type RouteMatch = Exclude<RuntimeCaching['urlPattern'], string | RegExp>;

/**
 * The worker's route for the question pictures the page draws (an image request). The page's
 * own background fetches are no image requests: they go to the network, and the page checks
 * and keeps what comes (app/device/keepPictures.ts). Written out as source: the worker gets it
 * as text.
 */
function drawnPicture(): RouteMatch {
  const pictures = new RegExp(`^${escapeRegExp(WEB_PICTURE_PATH)}[^/]+\\.jpg$`);
  return new Function(
    '{ request, url }',
    `return request.destination === 'image' && ${pictures}.test(url.pathname);`,
  ) as RouteMatch;
}

/** The picture check's source, which the worker gets as text: it must name nothing outside. */
function pictureCheck(): typeof realPicture {
  if (/__name|require\(|import\b/.test(realPicture.toString()))
    throw new Error('the picture check does not stand alone in the service worker');
  return realPicture;
}
const MANIFEST = 'manifest.webmanifest';

const manifest = {
  id: './',
  name: APP_DISPLAY_NAME,
  short_name: APP_DISPLAY_NAME,
  description: APP_TITLE,
  lang: 'mn',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  background_color: '#000000',
  theme_color: '#000000',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST}" />`,
  '<meta name="theme-color" content="#000000" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  `<meta name="apple-mobile-web-app-title" content="${APP_DISPLAY_NAME}" />`,
  '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
].join('\n    ');

/** Writes the manifest and icons into the export and links them from its index.html. */
function addManifest(outDir: string): void {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const name of ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'apple-touch-icon.png'])
    copyFileSync(path.join(ICONS, name), path.join(outDir, 'icons', name));
  writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to link the manifest');
  writeFileSync(indexFile, html.replace('</head>', `    ${HEAD_LINKS}\n  </head>`));
}

/**
 * The service worker: the whole export precached (new script chunks are picked up by the glob),
 * taking over only when no page of the old version is open (no skipWaiting), outdated
 * precaches removed once the new one is complete; the question pictures the page draws
 * cache-first, only real pictures kept.
 */
async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const cacheName = questionCacheName(outDir);
  const offline: OfflineFile = { questionCache: cacheName, build: buildName(outDir) };
  writeFileSync(path.join(outDir, OFFLINE_FILE), `${JSON.stringify(offline)}\n`);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,avif,webmanifest,ico,svg,json,ttf,woff2}'],
    globIgnores: [`${QUESTIONS}/**`, SERVICE_WORKER.slice(1), 'workbox-*.js', 'metadata.json'],
    swDest: path.join(outDir, SERVICE_WORKER),
    // Metro names its scripts and assets by their content hash: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.(?:js|css|png|jpg|avif)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/assets\//, /^\/_expo\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: drawnPicture(),
        handler: 'CacheFirst',
        options: {
          cacheName,
          // Picture names say which question, not which version: ask the host, whatever its
          // headers, so a corrected picture never comes out of the browser's HTTP cache.
          fetchOptions: { cache: 'no-cache' },
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // Only a real picture: never a host's index.html for a missing one, nor half of one.
              cacheWillUpdate: pictureCheck(),
              // Offline, a picture the new cache lacks yet comes from an earlier build's cache.
              handlerDidError: async ({ request }) => (await caches.match(request)) ?? undefined,
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`webApp: ${warning}`);
  return { count, size };
}

/** Both steps, on a finished export. */
async function makeWebApp(outDir: string): Promise<{ count: number; size: number }> {
  addManifest(outDir);
  return buildServiceWorker(outDir);
}

if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) {
  const { _: folders } = toolArgs('npx tsx tools/web/webApp.ts <export folder>', {
    positionals: 1,
    required: [],
  });
  if (folders.length !== 1) {
    console.error(
      'webApp: the export folder is missing; usage: npx tsx tools/web/webApp.ts <export folder>',
    );
    process.exit(2);
  }
  makeWebApp(path.resolve(folders[0])).then(
    ({ count, size }) =>
      console.log(`webApp: service worker precaches ${count} files, ${size} bytes`),
    (err: unknown) => {
      console.error(`webApp: ${messageOf(err)}`);
      process.exit(1);
    },
  );
}
