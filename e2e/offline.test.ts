import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import chromiumFlags from '../tools/lib/chromiumFlags.json';

import { openMainMenu } from './helpers';
import {
  DIST,
  expectControlled,
  keptPictures,
  openPractice,
  pageThrough,
  startSite,
} from './webApp';

test.use({ serviceWorkers: 'allow' });

const BANK_SIZE = 1000;

test('Chromium finds the web app installable, with its manifest and icons', async ({ baseURL }) => {
  // A browser offers no installing in a private window: this one has a profile of its own.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'velvik-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: chromiumFlags,
    baseURL,
    viewport: { width: 360, height: 740 },
  });
  try {
    await installable(await context.newPage());
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page) {
  await openMainMenu(page);
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => {
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      return installabilityErrors.map((error) => error.errorId);
    })
    .toEqual([]);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = await (await page.request.get(url)).json();
  expect(manifest).toMatchObject({
    name: 'Velvik',
    short_name: 'Velvik',
    lang: 'mn',
    display: 'standalone',
    background_color: '#000000',
    theme_color: '#000000',
    start_url: './',
    scope: './',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // Each icon is a picture of the size it claims.
  for (const [src, size] of [
    ...icons.map((icon) => [icon.src, Number(icon.sizes.split('x')[0])] as const),
    [appleIcon!, 180] as const,
  ]) {
    const drawn = await page.evaluate(async (address) => {
      const img = new Image();
      img.src = address;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, new URL(src, url).href);
    expect(drawn, src).toEqual([size, size]);
  }
}

test('after one visit the whole bank is kept, and the app starts, practises and sits an exam offline', async ({
  context,
}) => {
  test.setTimeout(300_000);
  const site = await startSite(DIST);
  let stopped = false;
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    const menuAt = Date.now();
    await expectControlled(page);
    await expect
      .poll(async () => new Set(await keptPictures(page)).size, {
        timeout: 240_000,
        intervals: [250],
      })
      .toBe(BANK_SIZE);
    const keptMs = Date.now() - menuAt;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    console.log(
      `offline: the whole bank kept ${keptMs} ms after the main menu drew; site storage ${usage} bytes`,
    );
    await page.close();

    // The network is gone, and so is the server.
    await context.setOffline(true);
    await site.stop();
    stopped = true;

    const offline = await context.newPage();
    await offline.goto(site.url);
    await expect(offline.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();

    await openPractice(offline);
    const practised = await pageThrough(offline, 4);
    expect(practised.size).toBeGreaterThanOrEqual(4);

    await offline.getByRole('button', { name: 'Хаах', exact: true }).click();
    await offline.getByRole('button', { name: 'Хаах', exact: true }).click();
    await offline.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
    await offline.getByRole('button', { name: 'ЭХЛЭХ', exact: true }).click();
    // All 20 questions of the card, each drawn.
    const examined = await pageThrough(offline, 20);
    expect(examined.size).toBeGreaterThanOrEqual(20);
  } finally {
    if (!stopped) await site.stop();
  }
});

test('with Data Saver on only the pictures the learner was shown are kept', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  await openMainMenu(page);
  await expectControlled(page);
  await openPractice(page);
  await pageThrough(page, 3);
  const requested = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/asset/questions/')),
  );
  expect(requested.length).toBeGreaterThanOrEqual(3);
  // The worker stores each picture just after serving it.
  await expect.poll(() => keptPictures(page)).toEqual([...new Set(requested)].sort());
});
