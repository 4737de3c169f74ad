import { expect, test, type Page } from '@playwright/test';

import { openMainMenu } from './helpers';

const QUESTION_SCREENS = /\/questionScreens-[0-9a-f]+\.js$/;

/** From the main menu to the general test's mode menu (no advertisement server runs here). */
async function toModeMenu(page: Page) {
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
}

test('the page paints the splash picture on black before any script has run', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#early-splash');
  await expect(splash).toBeVisible();
  const style = await splash.evaluate((el) => {
    const s = getComputedStyle(el);
    return { image: s.backgroundImage, colour: s.backgroundColor, size: s.backgroundSize };
  });
  expect(style).toEqual({
    image: expect.stringMatching(/\/assets\/asset\/splash\.[0-9a-f]+\.avif"?\)$/),
    colour: 'rgb(0, 0, 0)',
    size: 'contain',
  });
  // the browser decodes the picture, at the splash's size
  const size = await splash.evaluate(async (el) => {
    const img = new Image();
    img.src = getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, '');
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(size).toEqual([720, 1280]);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
});

test('the page hands its splash over to the app, which leaves none of it behind', async ({
  page,
}) => {
  await openMainMenu(page);
  await expect(page.locator('#early-splash')).toHaveCount(0);
});

test('the question screens are fetched after the main menu, and open without the network', async ({
  page,
  context,
}) => {
  const fetched = page.waitForResponse((r) => QUESTION_SCREENS.test(new URL(r.url()).pathname));
  const html = await (await page.goto('/'))!.text();
  // what the page loads before its first screen: none of the question screens
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  expect((await fetched).ok()).toBe(true);
  await context.setOffline(true);
  await toModeMenu(page);
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  await expect(page.getByText('1.1', { exact: true })).toBeVisible();
});

test('a screen opened while its script cannot come shows once the script comes', async ({
  page,
}) => {
  let reachable = false;
  await page.route(QUESTION_SCREENS, (route) => (reachable ? route.continue() : route.abort()));
  await openMainMenu(page);
  await toModeMenu(page);
  const failed = page.waitForEvent('requestfailed', (r) =>
    QUESTION_SCREENS.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' }).click();
  await failed;
  await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toHaveCount(0);
  // Meanwhile the screen's frame, saying it is loading.
  await expect(page.getByRole('heading', { name: 'ЕРӨНХИЙ ТЕСТИЙН ШАЛГАЛТ' })).toBeVisible();
  await expect(page.getByText('Ачаалж байна…')).toBeVisible();
  // the screen asks again every two seconds, in real time
  reachable = true;
  await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toBeVisible({ timeout: 15_000 });
});

test('the chapter list opened while its script is held back shows its frame; its close button works', async ({
  page,
}, testInfo) => {
  // The script is held, not refused: a slow network on a first visit.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(QUESTION_SCREENS, async (route) => {
    await held;
    await route.continue();
  });
  await openMainMenu(page);
  await toModeMenu(page);
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ',
  );
  await expect(page.getByRole('heading', { name: 'ЕРӨНХИЙ ТЕСТИЙН СЭДЭВ' })).toBeFocused();
  await expect(page.getByRole('status')).toHaveText('Ачаалж байна…');
  await testInfo.attach('aria snapshot while loading', {
    body: await page.locator('body').ariaSnapshot(),
  });
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
  // Once the script comes, the list opens as ever.
  release();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await expect(page.getByRole('button', { name: /^1\. / })).toBeVisible();
});
