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
const QUESTION_IMG = 'img[src*="/asset/questions/"]';

export interface Site {
  url: string;
  /** Every request so far, in the order they came. */
  requests: SiteRequest[];
  /** Serves another folder from now on, at the same address. */
  serve(dir: string): void;
  /** Lets `answer` answer the requests it takes (returning true) from now on; none: the files. */
  answerWith(answer?: Answer): void;
  /** Stops answering at all, and drops the connections the browser keeps open. */
  stop(): Promise<void>;
}

interface SiteRequest {
  path: string;
  /** What the browser asked it for (Sec-Fetch-Dest): "image" for a picture drawn, "empty" for a fetch. */
  dest: string;
  /** Asked only if changed (the browser holds a copy). */
  conditional: boolean;
  /** The status answered, once the answer is complete. */
  status?: number;
}

type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

export async function startSite(dir: string): Promise<Site> {
  let handler = staticFiles(dir);
  let answer: Answer | undefined;
  const requests: SiteRequest[] = [];
  const server = http.createServer((req, res) => {
    const request: SiteRequest = {
      path: (req.url ?? '/').split('?')[0],
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
      conditional: 'if-none-match' in req.headers || 'if-modified-since' in req.headers,
    };
    requests.push(request);
    res.once('finish', () => (request.status = res.statusCode));
    if (!answer?.(req, res)) handler(req, res);
  });
  const { url } = await listen(server, 0);
  return {
    url,
    requests,
    serve(next) {
      handler = staticFiles(next);
    },
    answerWith(next) {
      answer = next;
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Whether a path is one of the question pictures. */
export const isQuestionPicture = (address: string) => address.includes('/asset/questions/');

/** The question pictures the page fetched itself to keep (not drawn), from `from` on. */
export function keepingRequests(site: Site, from = 0): SiteRequest[] {
  return site.requests
    .slice(from)
    .filter((request) => isQuestionPicture(request.path) && request.dest === 'empty');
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

/** Opens chapter 1 of the general test from the main menu. */
export async function openPractice(page: Page): Promise<void> {
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ', exact: true }).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  await expect(page.getByLabel('Асуултууд', { exact: true })).toBeVisible();
}

/** Turns the pager `pages` times, checking after each turn that every picture shown is drawn. */
export async function pageThrough(page: Page, pages: number): Promise<Set<string>> {
  const pager = page.getByLabel('Асуултууд', { exact: true });
  const seen = new Set<string>();
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  for (let n = 0; n < pages; n++) {
    await expectPicturesDrawn(page);
    for (const src of await page.$$eval(QUESTION_IMG, (imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src),
    ))
      seen.add(src);
    if (n === pages - 1) break;
    const before = await pager.evaluate((el) => el.scrollLeft);
    await page.mouse.wheel(box.width, 0);
    await expect
      .poll(() => pager.evaluate((el) => el.scrollLeft))
      .toBeCloseTo(before + box.width, 0);
  }
  return seen;
}
