import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { LANDSCAPE, PORTRAIT, openMainMenu } from './helpers';

// Where to put screenshots, if anywhere.
const SHOTS = process.env.E2E_SHOTS;
const QUESTION_IMG = 'img[src*="/asset/questions/"]';

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openGeneralChapter5(page: Page) {
  await page.getByRole('button', { name: 'ЕРӨНХИЙ ТЕСТ' }).click();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг,/ }).click();
  await expect(page.getByText('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ')).toBeVisible();
}

const pager = (page: Page) => page.getByLabel('Асуултууд');
const scrollLeft = (page: Page) => pager(page).evaluate((el) => el.scrollLeft);
const viewportWidth = (page: Page) => page.viewportSize()!.width;

/** The one element of `locator` whose box starts inside the viewport's width. */
async function inView(page: Page, locator: Locator): Promise<Locator> {
  const width = viewportWidth(page);
  const count = await locator.count();
  for (let i = 0; i < count; i++) {
    const box = await locator.nth(i).boundingBox();
    if (box && box.x >= -0.5 && box.x < width - 0.5) return locator.nth(i);
  }
  throw new Error(`none of ${count} in view`);
}

function questionNumberIn(src: string | null): number {
  return Number(/\/(\d{6})-\d-\d\./.exec(src ?? '')?.[1]);
}

/** Scroll position, heading and picture all say that position `n` of chapter 5 is in view. */
async function expectPageInView(page: Page, n: number) {
  const width = viewportWidth(page);
  await expect.poll(() => scrollLeft(page)).toBe((n - 1) * width);
  const heading = page.getByText(`5.${n}`, { exact: true });
  await expect.poll(async () => (await heading.boundingBox())?.x).toBe(10 + (width > 400 ? 10 : 0));
  const picture = await inView(page, page.locator(QUESTION_IMG));
  expect(questionNumberIn(await picture.getAttribute('src'))).toBe(105000 + n);
}

/** Keeps the largest number of question pictures in the page, and of those loaded, at any moment. */
async function watchPictures(page: Page) {
  await page.evaluate((selector) => {
    const w = window as unknown as { maxPresent: number; maxLoaded: number };
    w.maxPresent = 0;
    w.maxLoaded = 0;
    const look = () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(selector)];
      w.maxPresent = Math.max(w.maxPresent, imgs.length);
      w.maxLoaded = Math.max(w.maxLoaded, imgs.filter((i) => i.complete && i.naturalWidth > 0).length);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', look, true);
    look();
  }, QUESTION_IMG);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { maxPresent: number; maxLoaded: number };
      return { present: w.maxPresent, loaded: w.maxLoaded };
    });
}

async function swipe(cdp: CDPSession, from: number, to: number, steps: number) {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pages through all 120 questions of a chapter with at most five pictures loaded', async ({ page }) => {
  test.setTimeout(180_000);
  await openMainMenu(page);
  await openGeneralChapter5(page);
  const seen = await watchPictures(page);
  await expectPageInView(page, 1);
  await page.mouse.move(180, 400);
  for (let n = 2; n <= 120; n++) {
    await page.mouse.wheel(360, 0);
    await expectPageInView(page, n);
    expect(await page.locator(QUESTION_IMG).count()).toBeLessThanOrEqual(5);
  }
  // Past the last page there is nowhere to go.
  await page.mouse.wheel(360, 0);
  await expectPageInView(page, 120);
  const most = await seen();
  console.log(`question pictures at once: at most ${most.present} present, ${most.loaded} loaded`);
  expect(most.present).toBeLessThanOrEqual(5);
  expect(most.loaded).toBeLessThanOrEqual(5);
  const fetched = await page.evaluate(
    () => new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/asset/questions/'))).size,
  );
  expect(fetched).toBe(120);
});

test('the arrow keys turn the focused pager one page at a time', async ({ page }) => {
  await openMainMenu(page);
  await openGeneralChapter5(page);
  await pager(page).focus();
  for (const n of [2, 3, 4]) {
    await page.keyboard.press('ArrowRight');
    await expectPageInView(page, n);
  }
  await page.keyboard.press('ArrowLeft');
  await expectPageInView(page, 3);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe turns one page and a fast fling from page 4 stops at page 5', async ({ page }) => {
    await openMainMenu(page);
    await openGeneralChapter5(page);
    const cdp = await page.context().newCDPSession(page);
    for (const n of [2, 3, 4]) {
      await swipe(cdp, 300, 60, 10);
      await expectPageInView(page, n);
    }
    await swipe(cdp, 340, 10, 3);
    await expectPageInView(page, 5);
    await swipe(cdp, 60, 300, 10);
    await expectPageInView(page, 4);
  });
});

test('turning the device on page 7 keeps page 7 and its choice; reopening starts afresh', async ({ page }) => {
  await openMainMenu(page);
  await openGeneralChapter5(page);
  await pager(page).focus();
  for (let n = 2; n <= 7; n++) {
    await page.keyboard.press('ArrowRight');
    await expectPageInView(page, n);
  }
  await (await inView(page, page.getByRole('radio', { name: 'Хариулт 2' }))).click();
  const chosenInView = async () => {
    const radio = await inView(page, page.getByRole('radio', { name: 'Хариулт 2' }));
    return radio.getAttribute('aria-checked');
  };
  const markInView = async () =>
    (await inView(page, page.getByRole('img', { name: /^Хариулт 2: (зөв|буруу)$/ }))).getAttribute('aria-label');
  expect(await chosenInView()).toBe('true');
  const mark = await markInView();

  await page.setViewportSize(LANDSCAPE);
  await expectPageInView(page, 7);
  await expect(page.getByText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ')).toHaveCount(0);
  expect(await chosenInView()).toBe('true');
  expect(await markInView()).toBe(mark);

  await page.setViewportSize(PORTRAIT);
  await expectPageInView(page, 7);
  await expect(page.getByText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ')).toBeVisible();
  expect(await chosenInView()).toBe('true');

  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг,/ }).click();
  await expectPageInView(page, 1);
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
  await expect(page.getByRole('img', { name: /^Хариулт \d: (зөв|буруу)$/ })).toHaveCount(0);
});
