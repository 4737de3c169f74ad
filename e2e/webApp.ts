// What the tests of the installable, offline web app share: a site of their own (a worker is
// kept per origin, and going offline means stopping the server), and reading the caches.
import http from 'node:http';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { QUESTION_CACHE_PREFIX } from '../app/device/webAppFiles';
import { listen, staticFiles } from '../tools/web/serve';

export { QUESTION_CACHE_PREFIX };

export const ROOT = path.resolve(__dirname, '..');
/** The build `npm run e2e` made and serves (see tools/web/e2e.ts). */
export const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'e2e-dist');
export const QUESTION_IMG = 'img[src*="/asset/questions/"]';

export interface Site {
  url: string;
  /** Serves another folder from now on, at the same address. */
  serve(dir: string): void;
  /** Stops answering at all, and drops the connections the browser keeps open. */
  stop(): Promise<void>;
}

export async function startSite(dir: string): Promise<Site> {
  let handler = staticFiles(dir);
  const server = http.createServer((req, res) => handler(req, res));
  const { url } = await listen(server, 0);
  return {
    url,
    serve(next) {
      handler = staticFiles(next);
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The addresses of the question pictures the page's origin holds in the worker's caches. */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith(prefix)) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.sort();
  }, QUESTION_CACHE_PREFIX);
}

/** Resolves once a service worker is active and serves the page. */
export async function expectControlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 60_000,
    })
    .toBe('activated');
}

/** The main script of the build the page runs (its name carries the build's content hash). */
export function buildOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      [...document.scripts].map((s) => s.src).find((src) => /\/index-[0-9a-f]+\.js$/.test(src)) ??
      '',
  );
}

/** Every question picture on the page has loaded and decoded (none broken, none pending). */
export async function expectPicturesDrawn(page: Page): Promise<number> {
  let count = 0;
  await expect
    .poll(
      async () => {
        const states = await page.$$eval(QUESTION_IMG, (imgs) =>
          imgs.map(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        );
        count = states.length;
        return states.length > 0 && states.every(Boolean);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return count;
}
