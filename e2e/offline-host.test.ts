// Keeping the bank for offline use against hosts that answer badly, a store that is full and two
// windows at once. Each host here is a real local server that answers some pictures its own way.
import { readFileSync, readdirSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { PICTURE_TIME_LIMIT_MS } from '../app/device/keepPictures';
import type { OfflineFile } from '../app/device/webAppFiles';
import { WEB_PICTURE_PATH } from '../bank/webPictures';
import {
  DIST,
  expectControlled,
  expectPicturesDrawn,
  isQuestionPicture,
  keepingRequests,
  keptPictures,
  openPractice,
  pageThrough,
  startSite,
  type Site,
} from './webApp';

test.use({ serviceWorkers: 'allow' });

const BANK_SIZE = 1000;
// Keeping the whole bank takes seconds, more on a busy machine.
const KEEPING = { timeout: 240_000, intervals: [250] };

async function start(context: BrowserContext, site: Site): Promise<Page> {
  const page = await context.newPage();
  await page.goto(site.url);
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  await expectControlled(page);
  return page;
}

const fileOf = (address: string) => readFileSync(path.join(DIST, decodeURIComponent(address)));

/** The bytes of a kept answer, as the worker would serve it offline (none: not kept). */
const keptBytes = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const response = await caches.match(address);
    return response ? [...new Uint8Array(await response.arrayBuffer())] : [];
  }, url);

function send(res: http.ServerResponse, type: string, body: Buffer) {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

/** How a careless host spoils a picture it has only in part, or not at all. */
const SPOILED: Record<string, (res: http.ServerResponse, picture: Buffer) => void> = {
  // try_files $uri /index.html: the app's page for a picture not uploaded yet
  'index.html': (res) => send(res, 'text/html; charset=utf-8', fileOf('/index.html')),
  // an upload half done: a picture type, the length of what is there
  'half a picture': (res, picture) =>
    send(res, 'image/jpeg', picture.subarray(0, picture.length >> 1)),
  // as long as the picture, its data broken
  'a broken picture': (res, picture) =>
    send(res, 'image/jpeg', Buffer.from(picture).fill(0x55, 600)),
};

test('a host answering pictures with its index.html, half a picture or a broken one: none is kept, a later start keeps the real ones', async ({
  context,
}) => {
  test.setTimeout(540_000);
  const site = await startSite(DIST);
  const spoiled = new Map<string, string>();
  const ways = Object.keys(SPOILED);
  site.answerWith((req, res) => {
    const address = (req.url ?? '').split('?')[0];
    if (!isQuestionPicture(address)) return false;
    if (!spoiled.has(address) && spoiled.size < ways.length)
      spoiled.set(address, ways[spoiled.size]);
    const way = spoiled.get(address);
    if (!way) return false;
    SPOILED[way](res, fileOf(address));
    return true;
  });
  try {
    const first = await start(context, site);
    const kept = async (page: Page) => {
      const urls = await keptPictures(page);
      return {
        kept: urls.length,
        spoiledKept: urls.filter((url) => spoiled.has(new URL(url).pathname)),
      };
    };
    await expect.poll(() => kept(first), KEEPING).toEqual({ kept: BANK_SIZE - 3, spoiledKept: [] });
    expect([...spoiled.values()]).toEqual(ways);
    await first.close();

    // The host has them now: the next start asks again for those three, and only those.
    site.answerWith(undefined);
    const from = site.requests.length;
    const next = await start(context, site);
    await expect.poll(async () => (await keptPictures(next)).length, KEEPING).toBe(BANK_SIZE);
    expect(
      keepingRequests(site, from)
        .map((request) => request.path)
        .sort(),
    ).toEqual([...spoiled.keys()].sort());
    await next.close();

    // Offline, with the server gone: each one is the picture itself, and practice draws them.
    await context.setOffline(true);
    await site.stop();
    const offline = await context.newPage();
    await offline.goto(site.url);
    await expect(offline.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    for (const address of spoiled.keys()) {
      const bytes = await keptBytes(offline, new URL(address, site.url).href);
      expect(Buffer.from(bytes).equals(fileOf(address)), address).toBe(true);
    }
    await openPractice(offline);
    await pageThrough(offline, 3);
  } finally {
    await site.stop();
  }
});

test('a page an earlier version kept as a picture is dropped at the next start, and the picture kept', async ({
  context,
}) => {
  test.setTimeout(540_000);
  const site = await startSite(DIST);
  try {
    // What a host's index.html left in the cache of a device before this version.
    const { questionCache } = JSON.parse(fileOf('/offline.json').toString()) as OfflineFile;
    const [name] = readdirSync(path.join(DIST, WEB_PICTURE_PATH)).sort();
    const address = `${WEB_PICTURE_PATH}${name}`;
    const earlier = await context.newPage();
    await earlier.goto(new URL('offline.json', site.url).href);
    await earlier.evaluate(
      async ([cacheName, url, html]) => {
        const headers = { 'Content-Type': 'text/html; charset=utf-8' };
        await (await caches.open(cacheName)).put(url, new Response(html, { headers }));
      },
      [questionCache, new URL(address, site.url).href, fileOf('/index.html').toString()],
    );
    await earlier.close();

    const page = await start(context, site);
    await expect.poll(async () => (await keptPictures(page)).length, KEEPING).toBe(BANK_SIZE);
    expect(
      Buffer.from(await keptBytes(page, new URL(address, site.url).href)).equals(fileOf(address)),
    ).toBe(true);
  } finally {
    await site.stop();
  }
});

test('with Data Saver on, a picture shown while the host answers its index.html is not kept: shown again, it is drawn', async ({
  page,
}) => {
  const site = await startSite(DIST);
  site.answerWith((req, res) => {
    if (!isQuestionPicture(req.url ?? '')) return false;
    SPOILED['index.html'](res, Buffer.alloc(0));
    return true;
  });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    await page.goto(site.url);
    await expectControlled(page);
    await openPractice(page);
    // Shown, and broken: what the host sent is no picture.
    await expect
      .poll(() => site.requests.filter((r) => isQuestionPicture(r.path) && r.status === 200).length)
      .toBeGreaterThan(0);

    // The host has its pictures now; the learner comes back to the same questions.
    site.answerWith(undefined);
    await page.reload();
    await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    await openPractice(page);
    await expectPicturesDrawn(page);
  } finally {
    await site.stop();
  }
});

test('two pictures whose answers never finish hold up none of the others, and are kept at a later start', async ({
  context,
}) => {
  test.setTimeout(540_000);
  await context.clock.install();
  const site = await startSite(DIST);
  const stalled: string[] = [];
  site.answerWith((req, res) => {
    const address = (req.url ?? '').split('?')[0];
    if (!isQuestionPicture(address)) return false;
    if (!stalled.includes(address) && stalled.length === 2) return false;
    if (!stalled.includes(address)) stalled.push(address);
    // The head, and then nothing.
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': fileOf(address).length });
    res.flushHeaders();
    return true;
  });
  try {
    const first = await start(context, site);
    await expect.poll(() => stalled.length, { timeout: 60_000 }).toBe(2);
    await first.clock.fastForward(PICTURE_TIME_LIMIT_MS);
    await expect
      .poll(async () => {
        const urls = await keptPictures(first);
        return {
          kept: urls.length,
          stalled: urls.filter((url) => stalled.includes(new URL(url).pathname)),
        };
      }, KEEPING)
      .toEqual({ kept: BANK_SIZE - 2, stalled: [] });
    await first.close();

    site.answerWith(undefined);
    const next = await start(context, site);
    await expect.poll(async () => (await keptPictures(next)).length, KEEPING).toBe(BANK_SIZE);
  } finally {
    await site.stop();
  }
});

/**
 * The site's storage holds no more than `bytes` from now on (none: the browser's own quota),
 * while the session lives: the browser drops the override with it.
 */
async function quota(page: Page, site: Site, bytes?: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(site.url).origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

const refusalOf = (page: Page) =>
  page.evaluate(() => localStorage.getItem('velvikPictureStoreFull'));

test('with the store full, a start stops at the picture refused, later starts that day fetch none, the next day they are tried again', async ({
  context,
}) => {
  test.setTimeout(540_000);
  await context.clock.install({ time: new Date(2027, 2, 1, 10, 0) });
  const site = await startSite(DIST);
  try {
    const first = await context.newPage();
    // Room for the app and a few dozen pictures.
    await quota(first, site, 3 * 1024 * 1024);
    await first.goto(site.url);
    await expectControlled(first);
    // Until the store refuses one: then no more are fetched, and the refusal is remembered.
    const keeping = async () => ({
      kept: (await keptPictures(first)).length,
      asked: keepingRequests(site).length,
      refused: (await refusalOf(first)) !== null,
    });
    await expect
      .poll(async () => {
        const { kept, asked, refused } = await keeping();
        return refused || asked > kept + 2;
      }, KEEPING)
      .toBe(true);
    const { kept: keptFirst, asked, refused } = await keeping();
    // Those kept, the one refused and the one fetched beside it: not the whole bank.
    expect({ asked: asked <= keptFirst + 2 ? 'no more than kept' : asked, refused }).toEqual({
      asked: 'no more than kept',
      refused: true,
    });
    expect(keptFirst).toBeGreaterThan(10);
    expect(keptFirst).toBeLessThan(BANK_SIZE / 2);
    await first.close();

    // Later that day: the learner practises; nothing is fetched to keep.
    let from = site.requests.length;
    const later = await context.newPage();
    await later.goto(site.url);
    await expect(later.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    await openPractice(later);
    await pageThrough(later, 2);
    expect(keepingRequests(site, from)).toEqual([]);
    await later.close();

    // The next day, with room made: the rest is kept. What the browser fetched before is
    // revalidated, not fetched whole.
    await context.clock.setSystemTime(new Date(2027, 2, 2, 9, 0));
    from = site.requests.length;
    const nextDay = await context.newPage();
    await quota(nextDay, site);
    await nextDay.goto(site.url);
    await expectControlled(nextDay);
    await expect.poll(async () => (await keptPictures(nextDay)).length, KEEPING).toBe(BANK_SIZE);
    const askedNextDay = keepingRequests(site, from);
    expect(askedNextDay.length).toBeLessThanOrEqual(BANK_SIZE - keptFirst);
    expect(
      askedNextDay.filter((request) => request.conditional && request.status === 304),
    ).not.toEqual([]);
    expect(await refusalOf(nextDay)).toBeNull();
  } finally {
    await site.stop();
  }
});

test('two windows opened at the first visit fetch each picture once', async ({ context }) => {
  test.setTimeout(540_000);
  const site = await startSite(DIST);
  try {
    const [one, two] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([one.goto(site.url), two.goto(site.url)]);
    await Promise.all([expectControlled(one), expectControlled(two)]);
    await expect.poll(async () => (await keptPictures(one)).length, KEEPING).toBe(BANK_SIZE);
    // The second window has the lock now, if it waited for it, and finds every picture kept.
    await expect
      .poll(() => two.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
      .toBe(0);
    const times = new Map<string, number>();
    for (const { path: address } of keepingRequests(site))
      times.set(address, (times.get(address) ?? 0) + 1);
    expect(times.size).toBe(BANK_SIZE);
    expect([...times].filter(([, count]) => count > 1)).toEqual([]);
  } finally {
    await site.stop();
  }
});
