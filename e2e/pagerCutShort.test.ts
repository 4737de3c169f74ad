import { expect, test, type Page } from '@playwright/test';

import { openMainMenu, watchPager } from './helpers';

// A page turn that the learner's own scroll cuts short (a wheel, a touchpad, a finger on a
// phone's browser): the pager rests on a page start where that scroll took it, and the next tap
// on a turn button turns one page on from there.

const pager = (page: Page) => page.getByLabel('Асуултууд', { exact: true });
const scrollLeft = (page: Page) => pager(page).evaluate((el) => el.scrollLeft);
/** On the start of page `index` (layout rounding aside: within a pixel). */
const onPage = async (page: Page, index: number, width: number) =>
  Math.abs((await scrollLeft(page)) - index * width) <= 1;
const question = (page: Page, n: number) =>
  page.getByRole('group', { name: `Асуулт ${n} / 120`, exact: true });
const turnButton = (page: Page, name: 'Дараагийн асуулт' | 'Өмнөх асуулт') =>
  page.getByRole('button', { name, exact: true });

/** Resolves once the pager, turning back from `from`, has gone `by` of the way back. */
async function armTurningBack(page: Page, from: number, by: number) {
  await pager(page).evaluate(
    (el, [from, by]) => {
      (window as unknown as { turningBack: Promise<void> }).turningBack = new Promise((resolve) => {
        const onScroll = () => {
          if (el.scrollLeft > from - by) return;
          el.removeEventListener('scroll', onScroll);
          resolve();
        };
        el.addEventListener('scroll', onScroll);
      });
    },
    [from, by],
  );
}

type Way = 'wheel' | 'swipe';

/** Forward by `way`, one page's width, over the middle of the pager. */
async function forward(page: Page, way: Way, width: number) {
  if (way === 'wheel') {
    await page.mouse.move(width / 2, 300);
    await page.mouse.wheel(width, 0);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width - 40, y }],
  });
  for (let i = 1; i <= 5; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width - 40 - ((width - 80) * i) / 5, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A wheel half way back, a finger as soon as the pager sets off.
for (const [way, into] of [
  ['wheel', 0.5],
  ['swipe', 0],
] as const) {
  test.describe(`by ${way}`, () => {
    test.use({ hasTouch: way === 'swipe' });

    test(`a ${way} forward while the pager turns back: the next tap on "Дараагийн асуулт" turns one page on from where it rests`, async ({
      page,
    }) => {
      const tap = (name: 'Дараагийн асуулт' | 'Өмнөх асуулт') =>
        way === 'swipe' ? turnButton(page, name).tap() : turnButton(page, name).click();
      await openMainMenu(page);
      await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
      await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
      await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
      await expect(question(page, 1)).toBeVisible();
      for (const n of [2, 3]) {
        await tap('Дараагийн асуулт');
        await expect(question(page, n)).toBeVisible();
      }
      const width = page.viewportSize()!.width;
      await expect.poll(() => onPage(page, 2, width)).toBe(true);

      const rests = await watchPager(page);
      await armTurningBack(page, 2 * width, Math.max(2, width * into));
      await tap('Өмнөх асуулт');
      await page.evaluate(() => (window as unknown as { turningBack: Promise<void> }).turningBack);
      await forward(page, way, width);
      // Wherever the two scrolls together took it, it rests on a page start.
      let rest = -1;
      await expect
        .poll(async () => {
          const seen = await rests.rests();
          if (seen.length === 0) return false;
          rest = seen[seen.length - 1];
          return (await onPage(page, rest, width)) && (await question(page, rest + 1).isVisible());
        })
        .toBe(true);

      await tap('Дараагийн асуулт');
      await expect(question(page, rest + 2)).toBeVisible();
      await expect.poll(() => onPage(page, rest + 1, width)).toBe(true);
    });
  });
}
