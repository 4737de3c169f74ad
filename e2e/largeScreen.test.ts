import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page, type Route } from '@playwright/test';

import { boxOf, expectNear, storeOneAdvertisement } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR ?? path.join(os.tmpdir(), 'velvik-shots');
const adsPort = Number(process.env.E2E_ADS_PORT);

/** The stage is upright 9:16, as tall as the window, centred; nothing of it off the window. */
async function expectUprightStage(page: Page, width: number, height: number) {
  const stage = await boxOf(page.getByTestId('portrait-stage'));
  const expectedWidth = Math.min(width, Math.floor((height * 9) / 16));
  expectNear(stage.width, expectedWidth, 'stage width');
  expectNear(stage.height, height, 'stage height');
  expectNear(stage.x, Math.floor((width - expectedWidth) / 2), 'stage left');
  expectNear(stage.y, 0, 'stage top');
  return stage;
}

function inside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

for (const [width, height] of [
  [1280, 800],
  [800, 1280],
]) {
  test(`the splash, the main menu and an advertisement keep the phone's upright composition on ${width} × ${height}`, async ({
    page,
  }) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    const shot = (name: string) =>
      page.screenshot({ path: path.join(SHOTS, `large-${name}-${width}x${height}.png`) });
    await page.setViewportSize({ width, height });
    await storeOneAdvertisement(page);
    // The advertisement server holds its answer: the splash stays until it is let go.
    const held: Route[] = [];
    await page.route(`http://127.0.0.1:${adsPort}/**`, (route) => void held.push(route));

    await page.goto('/');
    const splash = page.getByRole('img', { name: 'Замын хөдөлгөөний дүрмийн цахим тест' });
    await expect(splash).toBeVisible();
    await expect(page.getByLabel('Ачаалж байна')).toBeVisible();
    let stage = await expectUprightStage(page, width, height);
    inside(await boxOf(splash), stage);
    await shot('splash');

    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.abort();
    await page.unroute(`http://127.0.0.1:${adsPort}/**`);
    const general = page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ });
    await expect(general).toBeVisible();
    stage = await expectUprightStage(page, width, height);
    inside(await boxOf(general), stage);
    inside(await boxOf(page.getByRole('button', { name: /НЭМЭЛТ ТЕСТ/ })), stage);
    inside(await boxOf(page.getByRole('button', { name: 'Тухай' })), stage);
    // the buttons keep their phone places: 20 in from the stage's right edge
    const button = await boxOf(general);
    expectNear(stage.x + stage.width - (button.x + button.width), 20, 'buttons from the right');
    await shot('main');

    await general.click();
    const ad = page.getByRole('img', { name: '1-р зар' });
    await expect(ad).toBeVisible();
    stage = await expectUprightStage(page, width, height);
    inside(await boxOf(ad), stage);
    await expect(page.getByLabel('Зар ачаалж байна')).toHaveCount(0);
    await shot('ad');

    // A tap anywhere moves on: on the black beside the stage too.
    await page.mouse.click(stage.x / 2, height / 2);
    await expect(page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true })).toBeVisible();
  });
}
