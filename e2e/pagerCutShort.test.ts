import { expect, test, type Page } from '@playwright/test';

import { openMainMenu, watchPager } from './helpers';

// A page turn that the learner's own scroll cuts short (a wheel, a touchpad): the pager rests
// where that scroll took it, and the next tap on a turn button turns one page on from there.

const pager = (page: Page) => page.getByLabel('Асуултууд', { exact: true });
const scrollLeft = (page: Page) => pager(page).evaluate((el) => el.scrollLeft);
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

test('a wheel forward while the pager turns back: the next tap on "Дараагийн асуулт" turns one page on from where it rests', async ({
  page,
}) => {
  await openMainMenu(page);
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
  await expect(question(page, 1)).toBeVisible();
  for (const n of [2, 3]) {
    await turnButton(page, 'Дараагийн асуулт').click();
    await expect(question(page, n)).toBeVisible();
  }
  const width = page.viewportSize()!.width;
  await expect.poll(() => scrollLeft(page)).toBe(2 * width);

  // Half way back to question 2, the wheel turns forward: the wheel wins.
  const rests = await watchPager(page);
  await armTurningBack(page, 2 * width, width / 2);
  await turnButton(page, 'Өмнөх асуулт').click();
  await page.evaluate(() => (window as unknown as { turningBack: Promise<void> }).turningBack);
  await page.mouse.move(width / 2, 300);
  await page.mouse.wheel(width, 0);
  // Wherever the two scrolls together took it, it rests on a page start.
  let rest = -1;
  await expect
    .poll(async () => {
      const seen = await rests.rests();
      if (seen.length === 0) return false;
      rest = seen[seen.length - 1];
      return (
        (await scrollLeft(page)) === rest * width && (await question(page, rest + 1).isVisible())
      );
    })
    .toBe(true);

  await turnButton(page, 'Дараагийн асуулт').click();
  await expect(question(page, rest + 2)).toBeVisible();
  await expect.poll(() => scrollLeft(page)).toBe((rest + 1) * width);
});
