import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { TSX_NODE } from '../testing/tsxNode';
import { focused, openMainMenu, watchFocusOnNothing } from './helpers';

const SURFACE = 'Зар, дараагийнх руу шилжих';
const SHOTS = process.env.E2E_SHOTS_DIR ?? path.join(os.tmpdir(), 'velvik-shots');
const root = path.resolve(__dirname, '..');
const adsPort = Number(process.env.E2E_ADS_PORT);

type Mode = 'serve' | 'hang' | 'flood';

/** How much the flood offers: more than a browser tab can hold as one text. */
const FLOOD_BYTES = 400 * 1024 * 1024;

/** The advertisement server the build names, serving a folder made by `ads:build`, or hanging. */
class AdServer {
  readonly asked: string[] = [];
  /** Bytes of the flood's body written before the client hung up. */
  flooded = 0;
  private server?: http.Server;

  constructor(private readonly dir: string) {}

  start(mode: Mode): Promise<void> {
    this.server = http.createServer((req, res) => {
      this.asked.push(req.url ?? '');
      // A server that takes the request and never answers.
      if (mode === 'hang') return;
      const name = (req.url ?? '').split('?')[0].slice(1);
      res.setHeader('Access-Control-Allow-Origin', '*');
      // One advertisement whose body has no length and does not end: sent as fast as it is read.
      if (mode === 'flood') {
        if (name === 'advertisement.txt') return void res.end('1');
        const piece = Buffer.alloc(64 * 1024, 'A');
        const more = () => {
          while (this.flooded < FLOOD_BYTES && !res.destroyed) {
            this.flooded += piece.length;
            if (!res.write(piece)) return void res.once('drain', more);
          }
          res.end();
        };
        return more();
      }
      const file = path.join(this.dir, path.basename(name));
      if (!fs.existsSync(file)) {
        res.statusCode = 404;
        res.end('not found');
        return;
      }
      res.end(fs.readFileSync(file, 'utf8'));
    });
    return new Promise((resolve) => this.server!.listen(adsPort, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  names(): string[] {
    return this.asked.map((url) => url.split('?')[0]);
  }
}

let folder: string;
let uris: string[];
let server: AdServer;

test.beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-e2e-ads-'));
  const pictures = ['1.jpg', '2.jpg', '3.png'].map((f) =>
    path.join(root, 'tools', 'ads', 'sample', f),
  );
  const built = spawnSync(
    process.execPath,
    [...TSX_NODE, path.join(root, 'tools', 'ads', 'build.ts'), '--out', folder, ...pictures],
    {
      encoding: 'utf8',
    },
  );
  expect(built.status, built.stderr).toBe(0);
  uris = [1, 2, 3].map((i) => fs.readFileSync(path.join(folder, `${i}.txt`), 'utf8'));
  fs.mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(() => {
  server = new AdServer(folder);
});

test.afterEach(async () => {
  await server.stop();
});

test.afterAll(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

async function chooseGeneral(page: Page) {
  await page.getByText('ЕРӨНХИЙ ТЕСТ').click();
}

/** Waits for advertisement page `n` (from 1) with its picture loaded and no busy indicator. */
async function expectAdPage(page: Page, n: number) {
  const picture = page.getByAltText(`${n}-р зар`);
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', uris[n - 1]);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByLabel('Зар ачаалж байна')).toHaveCount(0);
}

/** The sample advertisements served, the app opened at its main menu. */
async function openWithAdsServed(page: Page): Promise<void> {
  await server.start('serve');
  await openMainMenu(page);
}

/** The stored count of advertisement pages and the stored pages, as the app left them. */
function storedAds(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('iAdvertisementCount'),
    localStorage.getItem('aAd'),
  ]);
}

test('the start fetches the sample advertisements; a section choice shows them one tap a page, then the mode menu', async ({
  page,
}) => {
  await openWithAdsServed(page);
  expect(server.names()).toEqual(['/advertisement.txt', '/1.txt', '/2.txt', '/3.txt']);
  for (const url of server.asked)
    expect(url).toMatch(/^\/(advertisement|\d+)\.txt\?timestamp=\d{13}$/);

  await chooseGeneral(page);
  await expectAdPage(page, 1);
  const surface = page.getByLabel(SURFACE);
  expect(await surface.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  expect(
    await page.getByAltText('1-р зар').evaluate((img) => getComputedStyle(img).objectFit),
  ).toBe('contain');
  await page.screenshot({ path: path.join(SHOTS, 'ad-1-portrait.png') });

  await surface.click();
  await expectAdPage(page, 2);
  await page.screenshot({ path: path.join(SHOTS, 'ad-2-portrait.png') });
  await surface.click();
  await expectAdPage(page, 3);
  await page.screenshot({ path: path.join(SHOTS, 'ad-3-portrait.png') });
  await surface.click();
  await expect(page.getByText('ДАСГАЛЫН ГОРИМ')).toBeVisible();

  // Back to the main menu and a choice again: the pages start from the first once more.
  await page.getByLabel('Хаах').click();
  await expect(page.getByText('НЭМЭЛТ ТЕСТ')).toBeVisible();
  await page.getByText('НЭМЭЛТ ТЕСТ').click();
  await expectAdPage(page, 1);
  // Nothing more was fetched: the pages come from the store.
  expect(server.asked).toHaveLength(4);
});

test('by keyboard alone the advertisement pages go by with focus on each page, never on nothing, to the mode menu', async ({
  page,
}) => {
  await openWithAdsServed(page);
  for (let i = 0; i < 10 && !/ЕРӨНХИЙ ТЕСТ/.test((await focused(page)).name); i += 1)
    await page.keyboard.press('Tab');
  expect((await focused(page)).name).toMatch(/ЕРӨНХИЙ ТЕСТ/);
  const lost = await watchFocusOnNothing(page);

  await page.keyboard.press('Enter');
  for (const [n, key] of [
    [1, 'Space'],
    [2, 'Enter'],
    [3, 'Space'],
  ] as const) {
    await expectAdPage(page, n);
    await expect.poll(async () => (await focused(page)).name).toBe(SURFACE);
    await page.keyboard.press(key);
  }
  await expect(page.getByText('ДАСГАЛЫН ГОРИМ')).toBeVisible();
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  expect(await lost()).toEqual([]);
});

test('with the server stopped, a first start goes from the section choice straight to the mode menu', async ({
  page,
}) => {
  await openMainMenu(page);
  await chooseGeneral(page);
  await expect(page.getByText('ДАСГАЛЫН ГОРИМ')).toBeVisible();
  await expect(page.getByLabel(SURFACE)).toHaveCount(0);
});

test('a later start with the server stopped still shows the advertisements of the last fetch', async ({
  page,
}) => {
  await openWithAdsServed(page);
  await server.stop();

  await page.reload();
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  await chooseGeneral(page);
  await expectAdPage(page, 1);
});

test('a server that never answers holds the splash only until the request limit, then the main menu shows', async ({
  page,
}) => {
  await server.start('hang');
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByLabel('Ачаалж байна')).toBeVisible();
  await expect.poll(() => server.asked.length).toBe(1);

  await page.clock.runFor(3000);
  await expect(page.getByLabel('Ачаалж байна')).toBeVisible();
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toHaveCount(0);

  await page.clock.runFor(1500);
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  expect(await storedAds(page)).toEqual([null, null]);
  await chooseGeneral(page);
  await expect(page.getByText('ДАСГАЛЫН ГОРИМ')).toBeVisible();
  expect(server.asked).toHaveLength(1);
});

test('an advertisement of hundreds of megabytes with no length is given up past the budget: the menu shows and the stored pages stay', async ({
  page,
}) => {
  await openWithAdsServed(page);
  const before = await storedAds(page);
  expect(before[0]).toBe('3');
  await server.stop();

  await server.start('flood');
  await page.reload();
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  expect(server.names()).toContain('/1.txt');
  // The budget and what the connection held, nowhere near the 400 MB on offer.
  expect(server.flooded).toBeLessThan(FLOOD_BYTES / 8);
  expect(await storedAds(page)).toEqual(before);
  await chooseGeneral(page);
  await expectAdPage(page, 1);
});
