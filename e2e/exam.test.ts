import { expect, test, type Locator, type Page } from '@playwright/test';

import { LANDSCAPE, PORTRAIT, openMainMenu } from './helpers';

// Screenshots go here when set (E2E_SHOTS=/some/dir); the test looks the same either way.
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // past the fade-in of dialogs and notices
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/exam-${name}.png` });
}

type Section = 'ЕРӨНХИЙ ТЕСТ' | 'НЭМЭЛТ ТЕСТ';

/** Main menu → section → (no advertisements) → mode menu → exam intro. */
async function openExam(page: Page, section: Section) {
  await page.clock.install();
  await openMainMenu(page);
  await page.getByRole('button', { name: new RegExp(` ${section} `) }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await expect(startButton(page)).toBeVisible();
}

function startButton(page: Page) {
  return page.getByRole('button', { name: 'ЭХЛЭХ', exact: true });
}

function pager(page: Page) {
  return page.getByLabel('Асуултууд', { exact: true });
}

function timeBadge(page: Page) {
  return page.getByRole('timer', { name: /^Үлдсэн хугацаа / });
}

/** The one polite live region through which the exam speaks. */
function announcer(page: Page) {
  return page.locator('[aria-live="polite"][data-testid="announcer"]');
}

async function viewportWidth(page: Page): Promise<number> {
  return page.viewportSize()!.width;
}

async function scrollLeft(page: Page): Promise<number> {
  return pager(page).evaluate((el) => el.scrollLeft);
}

async function expectPagerAt(page: Page, index: number, timeout = 5000) {
  const width = await viewportWidth(page);
  await expect
    .poll(() => scrollLeft(page), { timeout, intervals: [50] })
    .toBeCloseTo(index * width, 0);
}

/** Stops the page's fake clock, so that the reveal can be walked step by step. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Moves the paused fake clock on in small slices, so that the page draws in between as it would. */
async function runClock(page: Page, ms: number) {
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
}

/**
 * After the phone turned on a paused clock: the browser tells the page of its new size when it
 * next draws, in real time, and the page measures it on its clock. The clock moves on a
 * millisecond at a time until the pages are laid out at the new width.
 */
async function pagesLaidOutAnew(page: Page) {
  const width = await viewportWidth(page);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1);
        return pager(page).evaluate(
          (el) => el.firstElementChild?.firstElementChild?.getBoundingClientRect().width,
        );
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBeCloseTo(width, 0);
}

/**
 * Walks the reveal on the paused fake clock: step i fires 800·i + 1500 ms after the end and
 * moves the pager to page i; each move is let settle before the next step fires. `atStep`
 * runs once step i has settled; the clock runs on by itself afterwards.
 */
async function walkReveal(page: Page, lastPage: number, atStep?: (step: number) => Promise<void>) {
  await runClock(page, 1800);
  await atStep?.(0);
  for (let step = 1; step <= lastPage; step += 1) {
    await runClock(page, step === 1 ? 500 : 800);
    await expectPagerAt(page, step);
    const width = await viewportWidth(page);
    await atStep?.(step);
    if ((await viewportWidth(page)) !== width) await pagesLaidOutAnew(page);
  }
  await runClock(page, 500);
  await page.clock.resume();
}

/** The pager's offset once it has stopped moving. */
async function restingScrollLeft(page: Page): Promise<number> {
  let last = await scrollLeft(page);
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(100);
    const now = await scrollLeft(page);
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** Pages the pager with horizontal wheel turns, as a user with a mouse would, and waits for rest. */
async function goToPage(page: Page, index: number) {
  const width = await viewportWidth(page);
  for (let tries = 0; tries < 40; tries += 1) {
    const at = Math.round((await restingScrollLeft(page)) / width);
    if (at === index) break;
    const box = (await pager(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.wheel((index - at) * width, 0);
  }
  await expectPagerAt(page, index);
  // the pager reports its page at rest; then the page in view draws its content
  if (index < (await pagesCount(page)) - 1)
    await expect.poll(() => questionInView(page)).not.toBeNull();
}

async function pagesCount(page: Page): Promise<number> {
  return pager(page).evaluate((el) => Math.round(el.scrollWidth / el.clientWidth));
}

interface Question {
  number: number;
  answer: number;
  options: number;
}

/** The question in view, read from its picture's file name (`<number>-<answer>-<options>`). */
async function questionInView(page: Page): Promise<Question | null> {
  const width = await viewportWidth(page);
  return page.evaluate((w) => {
    for (const img of document.querySelectorAll('img')) {
      const rect = img.getBoundingClientRect();
      const match = /(\d{6})-(\d)-(\d)[.-]/.exec(img.currentSrc || img.src);
      if (match && rect.width > 0 && rect.left >= 0 && rect.left < w) {
        return { number: Number(match[1]), answer: Number(match[2]), options: Number(match[3]) };
      }
    }
    return null;
  }, width);
}

/** The one of the matching elements that stands on the page in view. */
async function inView(page: Page, locator: Locator): Promise<Locator> {
  const width = await viewportWidth(page);
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x < width) return candidate;
  }
  throw new Error(`nothing in view matches ${locator}`);
}

function option(page: Page, n: number) {
  // "Хариулт N", then the option's text where the bank has one, then right or wrong once shown.
  return page.getByRole('radio', { name: new RegExp(`^Хариулт ${n}(: [^,]+)?(, (зөв|буруу))?$`) });
}

function mark(page: Page, n: number, right: boolean) {
  return page.getByTestId(`Хариулт ${n}: ${right ? 'зөв' : 'буруу'}`);
}

async function countInView(page: Page, locator: Locator): Promise<number> {
  const width = await viewportWidth(page);
  let count = 0;
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x < width) count += 1;
  }
  return count;
}

/** The value beside a label of the results page. */
function valueOf(page: Page, label: string) {
  return page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

function wrongOption(q: Question): number {
  return q.answer === 1 ? 2 : 1;
}

test('a whole general exam: answers, the unanswered dialog, the reveal, the results and a restart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openExam(page, 'ЕРӨНХИЙ ТЕСТ');
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТИЙН ШАЛГАЛТ', { exact: true })).toBeVisible();
  await expect(timeBadge(page)).toHaveCount(0);
  await shot(page, 'intro-portrait');
  await page.setViewportSize(LANDSCAPE);
  await shot(page, 'intro-landscape');
  await page.setViewportSize(PORTRAIT);

  await startButton(page).click();
  await expect(timeBadge(page)).toHaveText('20:00');
  await expect(timeBadge(page)).toHaveAccessibleName('Үлдсэн хугацаа 20:00');
  expect(await pagesCount(page)).toBe(21);

  // positions 3, 10 and 17 wrong, 6 and 14 left open, the rest right
  const wrong = new Set([3, 10, 17]);
  const open = new Set([6, 14]);
  const questions: Question[] = [];
  for (let p = 1; p <= 20; p += 1) {
    await goToPage(page, p - 1);
    const q = (await questionInView(page))!;
    questions.push(q);
    if (open.has(p)) continue;
    const chosen = wrong.has(p) ? wrongOption(q) : q.answer;
    const radio = await inView(page, option(page, chosen));
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
    if (p === 1) await shot(page, 'question-portrait');
  }
  // one card: one question of each block of 40
  expect(new Set(questions.map((q) => q.number)).size).toBe(20);
  // no result shows while the exam runs
  await expect(page.getByTestId(/^Хариулт \d: (зөв|буруу)$/)).toHaveCount(0);
  await expect(page.getByText('Шалгах ', { exact: true })).toHaveCount(1);

  await goToPage(page, 20);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  const dialog = page.getByText('асуулт хариулаагүй байна.', { exact: false });
  await expect(dialog).toHaveText('2 асуулт хариулаагүй байна.');
  await expect(page.getByText('Хариулаагүй асуултын дугаар:', { exact: true })).toBeVisible();
  await expect(page.getByText('6, 14', { exact: true })).toBeVisible();
  await expect(
    page.getByText('(Хариулаагүй асуултыг алдcанд тооцно)', { exact: true }),
  ).toBeVisible();
  // only its own buttons close it
  await page.mouse.click(10, 700);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await shot(page, 'dialog-portrait');
  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByText('6, 14', { exact: true })).toBeVisible();
  await shot(page, 'dialog-landscape');
  await page.setViewportSize(PORTRAIT);

  await page.getByRole('button', { name: 'Гүйцээж хариулах', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expectPagerAt(page, 5);
  await expect
    .poll(() => countInView(page, page.getByText('Хариулаагүй', { exact: true })))
    .toBe(1);

  await goToPage(page, 20);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Шалгах', exact: true }).click();

  // question 1 shows by 1800 ms, then the pager walks page by page to the final page
  await walkReveal(page, 20, async (step) => {
    if (step > 0) return;
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ШАЛГАХ', exact: true })).toHaveCount(0);
    await expectPagerAt(page, 0);
    await expect(mark(page, questions[0].answer, true).first()).toBeVisible();
  });
  await expect(page.getByText('Зарцуулсан хугацаа:', { exact: true })).toBeVisible();
  const errors = valueOf(page, 'Алдаа:');
  await expect(errors).toHaveText('5');
  await expect(errors).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(valueOf(page, 'Дүн:')).toHaveText('75% ТЭНЦЭЭГҮЙ');
  await expect(valueOf(page, 'Дүн:')).toHaveCSS('color', 'rgb(255, 0, 0)');
  // the spent time and the time left add up to the limit
  const spent = (await valueOf(page, 'Зарцуулсан хугацаа:').textContent())!;
  const left = (await timeBadge(page).textContent())!;
  const seconds = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  expect(seconds(spent) + seconds(left)).toBe(1200);
  await shot(page, 'results-portrait');
  await page.setViewportSize(LANDSCAPE);
  await expectPagerAt(page, 20);
  await shot(page, 'results-landscape');
  await page.setViewportSize(PORTRAIT);

  // question 3 was answered wrong: its right option on request, beside the wrong mark
  await goToPage(page, 2);
  const q3 = questions[2];
  expect(await countInView(page, mark(page, wrongOption(q3), false))).toBe(1);
  expect(await countInView(page, mark(page, q3.answer, true))).toBe(0);
  const reveal = await inView(page, page.getByRole('button', { name: 'Зөв хариу', exact: true }));
  await reveal.click();
  await expect.poll(() => countInView(page, mark(page, q3.answer, true))).toBe(1);
  expect(await countInView(page, mark(page, wrongOption(q3), false))).toBe(1);
  await expect(reveal).toBeDisabled();
  await shot(page, 'asked-portrait');
  // a question answered right offers nothing
  await goToPage(page, 0);
  expect(
    await countInView(page, page.getByRole('button', { name: 'Зөв хариу', exact: true })),
  ).toBe(0);

  await goToPage(page, 20);
  await page.getByRole('button', { name: 'Дахин эхлэх', exact: true }).click();
  await expect(timeBadge(page)).toHaveText('20:00');
  await expectPagerAt(page, 0);
  // drawn on the last page, out of view and out of reach there
  await expect(
    page.getByRole('button', { name: 'ШАЛГАХ', exact: true, includeHidden: true }),
  ).toHaveCount(1);
  const fresh = await questionInView(page);
  // the next card of the batch: never the same question in the same slot
  expect(fresh!.number).not.toBe(questions[0].number);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(page.getByText('Хариулаагүй', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId(/^Хариулт \d: (зөв|буруу)$/)).toHaveCount(0);
});

const RUNS = [
  {
    section: 'ЕРӨНХИЙ ТЕСТ' as const,
    start: '20:00',
    limit: 1200,
    warnings: [
      [600, '10 минут ҮЛДЛЭЭ'],
      [900, '5 минут ҮЛДЛЭЭ'],
      [1140, '1 минут ҮЛДЛЭЭ'],
    ] as const,
  },
  {
    section: 'НЭМЭЛТ ТЕСТ' as const,
    start: '10:00',
    limit: 600,
    warnings: [
      [300, '5 минут ҮЛДЛЭЭ'],
      [540, '1 минут ҮЛДЛЭЭ'],
    ] as const,
  },
];

for (const run of RUNS) {
  test(`${run.section}: warnings as time runs out, and the limit ends the exam`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openExam(page, run.section);
    await startButton(page).click();
    await expect(timeBadge(page)).toHaveText(run.start);
    await expect(timeBadge(page)).toHaveCSS('background-color', 'rgb(60, 90, 254)');

    let at = 0;
    for (const [second, text] of run.warnings) {
      await page.clock.runFor((second - 1) * 1000 - at);
      await expect(page.getByTestId('warning').getByText(text, { exact: true })).toHaveCount(0);
      await page.clock.runFor(1500);
      at = second * 1000 + 500;
      const warning = page.getByTestId('warning').getByText(text, { exact: true });
      await expect(warning).toBeVisible();
      await expect(announcer(page)).toHaveText(text);
      await expect(warning).toHaveCSS('color', 'rgb(255, 0, 0)');
      await expect(warning).toHaveCSS('font-weight', '700');
      if (second === run.warnings[0][0]) {
        // bottom right over the body, 10 from the right and 14 above the bottom bar
        const bar = PORTRAIT.height - 80;
        const snack = (await page.getByTestId('warning').boundingBox())!;
        const right = snack.x + snack.width;
        const bottom = snack.y + snack.height;
        expect(snack.width).toBeLessThanOrEqual(200);
        expect(snack.height).toBeLessThanOrEqual(60);
        expect(PORTRAIT.width - right).toBeCloseTo(10, 0);
        expect(bar - bottom).toBeCloseTo(14, 0);
        await shot(page, `warning-${run.limit}`);
      }
    }
    // nothing more until the limit
    await page.clock.runFor(run.limit * 1000 - at - 1000);
    await expect(page.getByTestId('warning').getByText(/минут ҮЛДЛЭЭ$/)).toHaveCount(0);
    await page.clock.runFor(1500);
    await expect(timeBadge(page)).toHaveText('00:00');
    // Said once, together with the start of the checking that follows at once.
    await expect(announcer(page)).toHaveText('Хугацаа дууслаа. Хариултуудыг шалгаж байна.');
    await expect(timeBadge(page)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(page.getByRole('button', { name: 'ШАЛГАХ', exact: true })).toHaveCount(0);
    await expect(page.getByText('Хариулаагүй', { exact: true }).first()).toBeVisible();
    await page.clock.runFor(20_000);
    const spent = run.limit === 1200 ? '20:00' : '10:00';
    await expect(page.getByText('Зарцуулсан хугацаа:', { exact: true })).toBeVisible();
    await expect(valueOf(page, 'Зарцуулсан хугацаа:')).toHaveText(spent);
    await expect(valueOf(page, 'Дүн:')).toHaveText('0% ТЭНЦЭЭГҮЙ');
    // The results are read where focus goes: the block of the three rows, by its name.
    await expect(page.getByTestId('score')).toHaveAccessibleName(
      `Зарцуулсан хугацаа: ${spent}. Алдаа: ${run.limit === 1200 ? 20 : 10}. Дүн: 0% ТЭНЦЭЭГҮЙ.`,
    );
    await expect(page.getByTestId('score')).toBeFocused();
  });
}

test('rotating keeps the page in view, also while the results are uncovered', async ({ page }) => {
  test.setTimeout(120_000);
  await openExam(page, 'ЕРӨНХИЙ ТЕСТ');
  await startButton(page).click();
  await goToPage(page, 7);
  const seventh = await questionInView(page);

  await page.setViewportSize(LANDSCAPE);
  await expectPagerAt(page, 7);
  await expect.poll(() => questionInView(page)).toEqual(seventh);
  await shot(page, 'question-landscape');
  await page.setViewportSize(PORTRAIT);
  await expectPagerAt(page, 7);
  await expect.poll(() => questionInView(page)).toEqual(seventh);

  // end with everything open, and turn the phone while the reveal walks on
  await goToPage(page, 20);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Шалгах', exact: true }).click();
  // turn the phone on page 2 and back on page 7: each later step moves to a whole page of
  // the width then in force (walkReveal checks every step against the current width)
  await walkReveal(page, 20, async (step) => {
    if (step === 2) await page.setViewportSize(LANDSCAPE);
    if (step === 7) await page.setViewportSize(PORTRAIT);
  });
  await expectPagerAt(page, 20);
  await expect(page.getByText('100% ТЭНЦСЭН', { exact: true })).toHaveCount(0);
  await expect(page.getByText('0% ТЭНЦЭЭГҮЙ', { exact: true })).toBeVisible();
});

test('turning the phone while the pager moves lands on the page the move was going to', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openExam(page, 'ЕРӨНХИЙ ТЕСТ');
  await startButton(page).click();
  await goToPage(page, 20);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  // "Гүйцээж хариулах" moves the pager, animated, from the final page to question 1 …
  await page.getByRole('button', { name: 'Гүйцээж хариулах', exact: true }).click();
  // … and the phone turns while it moves.
  await page.setViewportSize(LANDSCAPE);
  expect(await restingScrollLeft(page)).toBeCloseTo(0, 0);
  await expect.poll(() => questionInView(page)).not.toBeNull();

  // The same during the reveal: step 1 starts its move to page 1, the phone turns back.
  await goToPage(page, 20);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Шалгах', exact: true }).click();
  await runClock(page, 1800);
  await expectPagerAt(page, 0);
  await runClock(page, 500);
  await page.setViewportSize(PORTRAIT);
  // Step 2 is still 500 ms away: the pages take in the new width well before it.
  await pagesLaidOutAnew(page);
  expect(await restingScrollLeft(page)).toBeCloseTo(PORTRAIT.width, 0);
  await page.clock.resume();
});

test('closing during the reveal comes back to the intro for good, with the next card', async ({
  page,
}) => {
  await openExam(page, 'НЭМЭЛТ ТЕСТ');
  await startButton(page).click();
  const first = await questionInView(page);
  await goToPage(page, 10);
  await page.getByRole('button', { name: 'ШАЛГАХ', exact: true }).click();
  await page.getByRole('button', { name: 'Шалгах', exact: true }).click();
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'Хаах', exact: true }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await expect(startButton(page)).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(startButton(page)).toBeVisible();
  await expect(timeBadge(page)).toHaveCount(0);
  await startButton(page).click();
  await expect(timeBadge(page)).toHaveText('10:00');
  expect((await questionInView(page))!.number).not.toBe(first!.number);
});

test('page geometry in both orientations', async ({ page }) => {
  await openExam(page, 'ЕРӨНХИЙ ТЕСТ');
  await startButton(page).click();
  await goToPage(page, 0);

  const boxes = async () => {
    const width = await viewportWidth(page);
    const picture = await inView(page, page.locator('img[src*="questions"], img[src*="-"]'));
    const radios: { x: number; y: number; width: number }[] = [];
    for (let n = 1; n <= 5; n += 1) {
      const found = page.getByTestId(`option-${n}`).getByTestId('round-button');
      if ((await found.count()) === 0) continue;
      for (const r of await found.all()) {
        const b = await r.boundingBox();
        if (b && b.x >= 0 && b.x < width) radios.push(b);
      }
    }
    return {
      picture: (await picture.boundingBox())!,
      radios,
      badge: (await timeBadge(page).boundingBox())!,
    };
  };

  const portrait = await boxes();
  expect(portrait.picture.width).toBeCloseTo(360, 0);
  expect(portrait.picture.height).toBeCloseTo(206.4, 0);
  expect(portrait.radios.length).toBeGreaterThanOrEqual(2);
  expect(portrait.radios[1].x - portrait.radios[0].x).toBeCloseTo(64, 0);
  expect(portrait.radios[0].width).toBeCloseTo(35, 0);
  expect(portrait.badge.width).toBeCloseTo(70, 0);
  expect(portrait.badge.height).toBeCloseTo(22, 0);
  // title bar 50, header 60
  expect(portrait.badge.y + portrait.badge.height / 2).toBeCloseTo(50 + 30, 0);

  await page.setViewportSize(LANDSCAPE);
  await expectPagerAt(page, 0);
  // The page lays itself out anew for the new width: measured once its picture shows at it.
  await expect
    .poll(async () => {
      const picture = await boxes().then(
        (b) => b.picture,
        () => null,
      );
      return picture && Math.round(picture.height);
    })
    .toBe(244);
  const landscape = await boxes();
  expect(landscape.picture.height).toBeCloseTo(244, 0);
  expect(landscape.picture.width).toBeCloseTo(425.58, 0);
  expect(landscape.picture.x).toBeCloseTo(20, 0);
  expect(landscape.radios[1].y - landscape.radios[0].y).toBeCloseTo(38 + 10, 0);
  // the options column starts at the picture's right edge; the rows are inset W / 40
  expect(landscape.radios[0].x - (landscape.picture.x + landscape.picture.width)).toBeCloseTo(
    18.5,
    0,
  );
  // no title bar in landscape; header 30
  expect(landscape.badge.y + landscape.badge.height / 2).toBeCloseTo(15, 0);
});
