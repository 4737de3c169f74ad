// Turns a web export into an installable app that works offline: the manifest and its icons,
// their links in index.html, and a Workbox service worker that precaches every file of the
// export but the question pictures (which the app keeps in the background, see
// app/offline.web.ts). `npx tsx tools/web/webApp.ts <folder>` runs it on a finished export.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_DISPLAY_NAME } from '../../app/startup/appName';
import { APP_TITLE } from '../../app/startup/appTitle';
import { OFFLINE_FILE, QUESTION_CACHE_PREFIX, SERVICE_WORKER } from '../../app/device/webAppFiles';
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
export function questionCacheName(outDir: string): string {
  const hash = createHash('sha256');
  const dir = path.join(outDir, QUESTIONS);
  for (const name of readdirSync(dir).sort()) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(path.join(dir, name)));
  }
  return `${QUESTION_CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`;
}
export const MANIFEST = 'manifest.webmanifest';

export const manifest = {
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
export function addManifest(outDir: string): void {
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
 * precaches removed once the new one is complete; the question pictures cache-first.
 */
export async function buildServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const cacheName = questionCacheName(outDir);
  writeFileSync(
    path.join(outDir, OFFLINE_FILE),
    `${JSON.stringify({ questionCache: cacheName })}\n`,
  );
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
        urlPattern: new RegExp(`${escapeRegExp(WEB_PICTURE_PATH)}[^/]+\\.jpg$`),
        handler: 'CacheFirst',
        options: {
          cacheName,
          // Picture names say which question, not which version: ask the host, whatever its
          // headers, so a corrected picture never comes out of the browser's HTTP cache.
          fetchOptions: { cache: 'no-cache' },
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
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
export async function makeWebApp(outDir: string): Promise<{ count: number; size: number }> {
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
