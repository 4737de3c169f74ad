import { writeFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { focused, openMainMenu, watchFocusOnNothing, watchPager } from './helpers';

// On the real clock throughout: focus after each animation and the reveal's whole schedule
// are what a keyboard user meets.

const pager = (page: Page) => page.getByLabel('Асуултууд', { exact: true });
const scrollLeft = (page: Page) => pager(page).evaluate((el) => el.scrollLeft);

async function expectPagerAt(page: Page, index: number, timeout = 10_000) {
  const width = page.viewportSize()!.width;
  // Each page is one viewport wide, so at width 360 page 5 rests at offset 1800. Zero decimal
  // digits let the offset be off by less than half a pixel.
  await expect.poll(() => scrollLeft(page), { timeout }).toBeCloseTo(index * width, 0);
}

/** What a screen reader is given at this step: the focused element and the tree. */
async function note(page: Page, steps: string[], step: string) {
  const now = await focused(page);
  const tree = await page.locator('body').ariaSnapshot();
  // The group is added only when it differs from the focused name, as in: focus: Хариулт 1 (in
  // "Асуулт 1 / 20").
  steps.push(
    `## ${step}\nfocus: ${now.name}${now.group && now.group !== now.name ? ` (in "${now.group}")` : ''}\n${tree}\n`,
  );
}

/** Opens the extra test's exam from the main menu by keys; focus lands in question 1 of 10. */
async function startExtraExam(page: Page) {
  await openMainMenu(page);
  await page.getByRole('button', { name: / НЭМЭЛТ ТЕСТ / }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await expect.poll(async () => (await focused(page)).name).toBe('НЭМЭЛТ ТЕСТИЙН ШАЛГАЛТ');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 1 / 10' });
}

/** PageDown through the ten questions to "ШАЛГАХ" on the last page, and presses it. */
async function pageToCheck(page: Page) {
  for (let p = 1; p <= 10; p += 1) {
    await page.keyboard.press('PageDown');
    await expectPagerAt(page, p);
  }
  await expect.poll(async () => (await focused(page)).name).toBe('ШАЛГАХ');
  await page.keyboard.press('Enter');
}

test('a whole general exam by keyboard alone, in real time; focus is never on nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const steps: string[] = [];
  await openMainMenu(page);
  await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toBe('ЕРӨНХИЙ ТЕСТИЙН ШАЛГАЛТ');
  const nothing = await watchFocusOnNothing(page);
  await note(page, steps, 'intro');

  // From the heading the screen opens on, Tab reaches ЭХЛЭХ; Enter starts.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toContain('ЭХЛЭХ');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => focused(page))
    .toMatchObject({ group: 'Асуулт 1 / 20', name: expect.stringMatching(/^Хариулт 1/) });
  await note(page, steps, 'after ЭХЛЭХ');

  for (let p = 1; p <= 20; p += 1) {
    // Space chooses the option in focus: the first.
    await page.keyboard.press(' ');
    await expect(page.locator(':focus')).toHaveAttribute('aria-checked', 'true');
    if (p === 1) await note(page, steps, 'question 1 answered with Space');
    await page.keyboard.press('PageDown');
    await expectPagerAt(page, p);
    if (p < 20) {
      await expect
        .poll(() => focused(page))
        .toMatchObject({
          group: `Асуулт ${p + 1} / 20`,
          name: expect.stringMatching(/^Хариулт 1/),
        });
    }
  }
  // The final page: focus on its check button.
  await expect.poll(async () => (await focused(page)).name).toBe('ШАЛГАХ');
  await note(page, steps, 'final page (PageDown from question 20)');
  // Nothing past the end.
  await page.keyboard.press('PageDown');
  await expectPagerAt(page, 20);

  // Every question answered: no dialog, the reveal starts and walks the pages, one every
  // 800 ms: what the learner saw is recorded as it happens, not polled for.
  const reveal = await watchPager(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('announcer')).toHaveText('Хариултуудыг шалгаж байна.');
  await expect.poll(() => reveal.rests()).toContain(0);
  await expect.poll(() => reveal.focusGroups()).toContain('Асуулт 1 / 20');
  await note(page, steps, 'reveal, question 1');
  await expect.poll(() => reveal.rests(), { timeout: 15_000 }).toContain(5);
  await expect.poll(() => reveal.focusGroups()).toContain('Асуулт 6 / 20');

  // The results: focus reaches the score as it shows, on the real clock.
  const score = page.getByTestId('score');
  await expect(score).toBeVisible({ timeout: 30_000 });
  await expect(score).toBeFocused({ timeout: 5_000 });
  await expect(score).toHaveAccessibleName(
    /^Зарцуулсан хугацаа: \d\d:\d\d\. Алдаа: \d+\. Дүн: \d+% (ТЭНЦСЭН|ТЭНЦЭЭГҮЙ)\.$/,
  );
  await note(page, steps, 'results');

  // Tab to Дахин эхлэх, Enter: a new card, focus on its first question.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toContain('Дахин эхлэх');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('timer')).toHaveText('20:00');
  await expectPagerAt(page, 0);
  await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 1 / 20' });
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await note(page, steps, 'after Дахин эхлэх');

  expect(await nothing()).toEqual([]);
  const walk = steps.join('\n');
  await testInfo.attach('screen reader walk', { body: walk });
  await writeFile(testInfo.outputPath('screen-reader-walk.md'), walk);
});

test('the unanswered box by keyboard: "Шалгах" hands focus to the reveal, never to nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startExtraExam(page);
  const nothing = await watchFocusOnNothing(page);
  await pageToCheck(page);
  await expect(page.getByRole('dialog', { name: '10 асуулт хариулаагүй байна.' })).toBeVisible();
  // The box's buttons: "Гүйцээж хариулах", then "Шалгах".
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Шалгах');
  const reveal = await watchPager(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => reveal.rests()).toContain(0);
  await expect.poll(() => reveal.focusGroups()).toContain('Асуулт 1 / 10');
  await expect(page.getByTestId('score')).toBeFocused({ timeout: 30_000 });
  expect(await nothing()).toEqual([]);
});

test('"Зөв хариу" by Enter keeps focus on its page: PageUp then turns back, in real time', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startExtraExam(page);
  // Nothing answered: every page offers "Зөв хариу" once the results show.
  await pageToCheck(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Шалгах');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('score')).toBeFocused({ timeout: 30_000 });

  const nothing = await watchFocusOnNothing(page);
  await page.keyboard.press('PageUp');
  await expectPagerAt(page, 9);
  await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 10 / 10' });
  const reveal = page.getByRole('button', { name: 'Зөв хариу' }).filter({ visible: true });
  for (let tab = 0; tab < 10 && (await focused(page)).name !== 'Зөв хариу'; tab += 1)
    await page.keyboard.press('Tab');
  await expect(reveal).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(reveal).toBeDisabled();
  // Focus stays on the page: on its first option, now marked right or not.
  await expect
    .poll(() => focused(page))
    .toMatchObject({ group: 'Асуулт 10 / 10', name: expect.stringMatching(/^Хариулт 1/) });
  await page.keyboard.press('PageUp');
  await expectPagerAt(page, 8);
  await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 9 / 10' });
  expect(await nothing()).toEqual([]);
});

for (const [motion, glides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with prefers-reduced-motion ${motion} a page turn ${glides ? 'glides' : 'jumps'}`, async ({
    page,
  }) => {
    // Set before the app opens, so the preference already holds when the page loads.
    await page.emulateMedia({ reducedMotion: motion });
    await openMainMenu(page);
    await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
    await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
    // The anchor keeps a label such as "15." from matching.
    await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
    await expect.poll(async () => (await focused(page)).name).toBe('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ');
    await page.keyboard.press('Tab');
    await pager(page).evaluate((el) => {
      const seen: number[] = [];
      // Kept on window because the array has to outlive this call: the listener goes on filling it
      // during the page turn, and a later call reads it. It must be in place before PageDown.
      (window as unknown as { offsets: number[] }).offsets = seen;
      el.addEventListener('scroll', () => seen.push(el.scrollLeft));
    });
    await page.keyboard.press('PageDown');
    await expectPagerAt(page, 1);
    const offsets = await page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
    // The turn runs from offset 0 to 360. A glide reports positions on the way, such as 180, while
    // a jump reports only its end, which the strict bounds leave out.
    const between = offsets.filter((x) => x > 0 && x < 360);
    if (glides) expect(between.length).toBeGreaterThan(0);
    else expect(between).toEqual([]);
    await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 2 / 120' });
  });
}
