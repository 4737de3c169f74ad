import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import {
  LANDSCAPE,
  PORTRAIT,
  focused,
  openGeneralTest,
  openMainMenu,
  watchFocusOnNothing,
} from './helpers';

// Where to put screenshots, if anywhere.
const SHOTS = process.env.E2E_SHOTS;
const QUESTION_IMG = 'img[src*="/asset/questions/"]';

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete)))
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openGeneralChapter5(page: Page) {
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
  await expect(page.getByText('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ')).toBeVisible();
}

const pager = (page: Page) => page.getByLabel('Асуултууд');

/** Tab, as a keyboard user does, until focus is on the page in view or inside it. */
async function tabIntoPager(page: Page) {
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).group !== null) return;
  }
  throw new Error('Tab never reached the pager');
}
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

/** Scroll position, heading and picture all say that position `n` of the chapter is in view. */
async function expectPageInView(page: Page, n: number, chapter = 5, section = 1) {
  const width = viewportWidth(page);
  await expect.poll(() => scrollLeft(page)).toBe((n - 1) * width);
  const heading = page.getByText(`${chapter}.${n}`, { exact: true });
  await expect.poll(async () => (await heading.boundingBox())?.x).toBe(10 + (width > 400 ? 10 : 0));
  // The page window draws its pictures just after the page is reported: wait for it.
  const numberInView = async () => {
    const picture = await inView(page, page.locator(QUESTION_IMG)).catch(() => null);
    return picture && questionNumberIn(await picture.getAttribute('src'));
  };
  await expect.poll(numberInView).toBe(section * 100000 + chapter * 1000 + n);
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
      w.maxLoaded = Math.max(
        w.maxLoaded,
        imgs.filter((i) => i.complete && i.naturalWidth > 0).length,
      );
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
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

test('pages through all 120 questions of a chapter with at most five pictures loaded', async ({
  page,
}) => {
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
    () =>
      new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.includes('/asset/questions/')),
      ).size,
  );
  expect(fetched).toBe(120);
});

test('by keyboard alone: Tab to the page, PageDown, PageDown, PageUp; focus goes with the page', async ({
  page,
}) => {
  await openMainMenu(page);
  await openGeneralChapter5(page);
  const nothing = await watchFocusOnNothing(page);
  // The page in view is a stop of the Tab key, with a ring to show it.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ name: 'Асуулт 1 / 120', group: 'Асуулт 1 / 120' });
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(ring).toBe('solid 3px');
  for (const [key, n] of [
    ['PageDown', 2],
    ['PageDown', 3],
    ['PageUp', 2],
  ] as const) {
    await page.keyboard.press(key);
    await expectPageInView(page, n);
    // On the new page's options: the first, none being chosen.
    await expect
      .poll(() => focused(page))
      .toMatchObject({ group: `Асуулт ${n} / 120`, name: expect.stringMatching(/^Хариулт 1/) });
  }
  // PageDown did not scroll anything else: the screen stays where it was.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // Space chooses; the verdict is said once, in the live region.
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => focused(page))
    .toMatchObject({ name: expect.stringMatching(/^Хариулт 2/) });
  await expect(page.getByTestId('announcer')).toHaveText(/^(Зөв|Буруу) хариулт\.$/);
  expect(await nothing()).toEqual([]);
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
    // The drag itself may reach past page 5's start (Chromium runs a fast finger's scroll ahead
    // of it): still one page.
    await swipe(cdp, 340, 10, 3);
    await expectPageInView(page, 5);
    await swipe(cdp, 60, 300, 10);
    await expectPageInView(page, 4);
  });
});

test('turning the device on page 7 keeps page 7 and its choice; reopening starts afresh', async ({
  page,
}) => {
  await openMainMenu(page);
  await openGeneralChapter5(page);
  await tabIntoPager(page);
  for (let n = 2; n <= 7; n++) {
    await page.keyboard.press('PageDown');
    await expectPageInView(page, n);
  }
  await (await inView(page, page.getByRole('radio', { name: 'Хариулт 2' }))).click();
  const chosenInView = async () => {
    const radio = await inView(page, page.getByRole('radio', { name: 'Хариулт 2' }));
    return radio.getAttribute('aria-checked');
  };
  const markInView = async () =>
    (await inView(page, page.getByTestId(/^Хариулт 2: (зөв|буруу)$/))).getAttribute('data-testid');
  expect(await chosenInView()).toBe('true');
  const mark = await markInView();

  await page.setViewportSize(LANDSCAPE);
  await expectPageInView(page, 7);
  // The bar gives way; its heading stays, unseen, for assistive technology.
  await expect(page.getByTestId('titleBar')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ',
  );
  expect(await chosenInView()).toBe('true');
  expect(await markInView()).toBe(mark);

  await page.setViewportSize(PORTRAIT);
  await expectPageInView(page, 7);
  await expect(page.getByTestId('titleBar')).toHaveText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ');
  expect(await chosenInView()).toBe('true');

  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
  await expectPageInView(page, 1);
  await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
  await expect(page.getByTestId(/^Хариулт \d: (зөв|буруу)$/)).toHaveCount(0);
});

test('an additional chapter pages through its own questions', async ({ page }) => {
  await openMainMenu(page);
  await page.getByRole('button', { name: /НЭМЭЛТ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^3\. Замын тэмдэг ба тэмдэглэл \d/ }).click();
  await expect(page.getByText('Сэдэв № 3 ~ ЗАМЫН ТЭМДЭГ БА ТЭМДЭГЛЭЛ')).toBeVisible();
  await expectPageInView(page, 1, 3, 2);
  await page.mouse.move(180, 400);
  for (const n of [2, 3]) {
    await page.mouse.wheel(360, 0);
    await expectPageInView(page, n, 3, 2);
  }
});

test('turning the device on the last page of a chapter keeps that page in view', async ({
  page,
}) => {
  await page.clock.install();
  await openGeneralTest(page, 'ДАСГАЛЫН ГОРИМ');
  await page.setViewportSize(LANDSCAPE);
  await page.getByRole('button', { name: /^24\. Эмнэлгийн анхны тусламж \d/ }).click();
  await expectPageInView(page, 1, 24);
  await tabIntoPager(page);
  for (let n = 2; n <= 10; n++) {
    await page.keyboard.press('PageDown');
    await expectPageInView(page, n, 24);
  }
  for (const viewport of [PORTRAIT, LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(viewport);
    await expectPageInView(page, 10, 24);
    // Past the pager's trailing report of the turn: still there.
    await page.clock.runFor(700);
    await expectPageInView(page, 10, 24);
  }
});

/** Boxes of every element of `locator` that lies on the page in view, left to right or top to bottom. */
async function boxesInView(page: Page, locator: Locator) {
  const width = viewportWidth(page);
  const boxes = [];
  for (let i = 0; i < (await locator.count()); i++) {
    const box = await locator.nth(i).boundingBox();
    if (box && box.x >= -0.5 && box.x < width - 0.5) boxes.push(box);
  }
  return boxes;
}

function expectBox(
  actual: { x: number; y: number; width: number; height: number } | null | undefined,
  expected: Partial<{ x: number; y: number; width: number; height: number }>,
) {
  expect(actual).toBeTruthy();
  for (const [key, value] of Object.entries(expected) as [keyof typeof expected, number][]) {
    expect
      .soft(Math.abs(actual![key] - value), `${key}: ${actual![key]} against ${value}`)
      .toBeLessThanOrEqual(0.5);
  }
}

const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
const middle = (b: { y: number; height: number }) => b.y + b.height / 2;

/** What a page shows, read from its picture's name: the options, and the one chosen on it. */
interface AnsweredPage {
  options: number;
  chosen: number;
  markName: string;
}

/** The picture in view's `<number>-<answer>-<options>`. */
async function factsInView(page: Page): Promise<{ answer: number; options: number }> {
  const src = await (await inView(page, page.locator(QUESTION_IMG))).getAttribute('src');
  const match = /\/\d{6}-(\d)-(\d)\./.exec(src ?? '');
  if (!match) throw new Error(`no question picture name in ${src}`);
  return { answer: Number(match[1]), options: Number(match[2]) };
}

/** Option `n` of the page in view, whether or not the bank gives it a text. */
const optionInView = (page: Page, n: number) =>
  inView(page, page.getByRole('radio', { name: new RegExp(`^Хариулт ${n}(:|$)`) }));

/**
 * The two answered pages in the order given, from the one in view: the other is reached by
 * PageUp or PageDown (from the option in focus the arrows would move within its group), and
 * each is shot before its checks run.
 */
async function forEachPage(
  page: Page,
  orientation: 'portrait' | 'landscape',
  answered: Record<1 | 2, AnsweredPage>,
  order: readonly [1 | 2, 1 | 2],
  check: (n: 1 | 2, answered: AnsweredPage) => Promise<void>,
): Promise<void> {
  for (const n of order) {
    if (n !== order[0]) {
      await page.keyboard.press(n > order[0] ? 'PageDown' : 'PageUp');
      await expectPageInView(page, n);
    }
    await shot(page, `${orientation}-${answered[n].options}-options`);
    await check(n, answered[n]);
  }
}

test('the question page is laid out to its numbers in both orientations', async ({ page }) => {
  await openMainMenu(page);
  await openGeneralChapter5(page);
  const radios = page.getByTestId('round-button');
  const picture = async () => (await inView(page, page.locator(QUESTION_IMG))).boundingBox();
  const mark = async (name: string) => (await inView(page, page.getByTestId(name))).boundingBox();

  // Page 1 is answered wrong, page 2 right, each with the options its picture's name gives
  // (whatever the bank): the marks stand over different numbers.
  const answered = {} as Record<1 | 2, AnsweredPage>;
  for (const n of [1, 2] as const) {
    if (n === 2) await page.keyboard.press('PageDown');
    await expectPageInView(page, n);
    const { answer, options } = await factsInView(page);
    const chosen = n === 2 ? answer : answer === 2 ? 1 : 2;
    const markName = `Хариулт ${chosen}: ${n === 2 ? 'зөв' : 'буруу'}`;
    answered[n] = { options, chosen, markName };
    await (await optionInView(page, chosen)).click();
  }

  // Portrait 360 × 740: the pager starts below the title bar (50) and the header band (60).
  const pagerTop = 110;
  await forEachPage(
    page,
    'portrait',
    answered,
    [2, 1],
    async (n, { options, chosen, markName }) => {
      expectBox(await page.getByText(`5.${n}`, { exact: true }).boundingBox(), {
        x: 10,
        y: pagerTop + 20,
        height: 14,
      });
      const pictureTop = pagerTop + 20 + 14 + 5;
      expectBox(await picture(), { x: 0, y: pictureTop, width: 360, height: 206.4 });
      const buttons = await boxesInView(page, radios);
      expect(buttons).toHaveLength(options);
      // Slots 64 wide, centred together in the row left of its 10 inset on the right.
      const rowLeft = (350 - 64 * options) / 2;
      const numberTop = pictureTop + 206.4 + 20;
      buttons.forEach((b, i) => {
        expectBox(b, { width: 35, height: 35, y: numberTop + 23 + 10 });
        expect.soft(Math.abs(centre(b) - (rowLeft + 64 * i + 32))).toBeLessThanOrEqual(0.5);
      });
      const numberBox = (await boxesInView(page, page.getByText('2', { exact: true })))[0];
      expectBox(numberBox, { y: numberTop });
      expect.soft(Math.abs(centre(numberBox) - centre(buttons[1]))).toBeLessThanOrEqual(0.5);
      // The mark stands over the number: lifted 81 (right, and 5 to the right) or 76 (wrong).
      const right = markName.endsWith('зөв');
      expectBox(await mark(markName), {
        width: 40,
        height: 40,
        x: centre(buttons[chosen - 1]) - 20 + (right ? 5 : 0),
        y: buttons[chosen - 1].y + 35 - (right ? 81 : 76),
      });
      // Touches pass through the mark to the number below it.
      const markElement = await inView(page, page.getByTestId(markName));
      const passesThrough = await markElement.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && !el.contains(hit);
      });
      expect(passesThrough).toBe(true);
    },
  );

  await page.setViewportSize(LANDSCAPE);
  await expectPageInView(page, 1);
  // Landscape 740 × 360: header band 30, bottom bar 40; the row (244) and its margin (20) are
  // centred in the pager's 290.
  const rowTop = 30 + (290 - 264) / 2 + 20;
  const pictureWidth = (244 * 600) / 344;
  await forEachPage(
    page,
    'landscape',
    answered,
    [1, 2],
    async (n, { options, chosen, markName }) => {
      const heading = await page.getByText(`5.${n}`, { exact: true }).boundingBox();
      // The text stands at the bottom of a 16 high line whose top is 18 above the row.
      expectBox(heading, { x: 20, y: rowTop - 18 + 2, height: 14 });
      expectBox(await picture(), { x: 20, y: rowTop, width: pictureWidth, height: 244 });
      const buttons = await boxesInView(page, radios);
      expect(buttons).toHaveLength(options);
      // Rows 38 high with 5 above and below, centred beside the picture.
      const firstRowTop = rowTop + (244 - 48 * options) / 2 + 5;
      buttons.forEach((b, i) => {
        expectBox(b, { width: 35, height: 35, x: 20 + pictureWidth + 18.5 });
        expect.soft(Math.abs(middle(b) - (firstRowTop + 48 * i + 19))).toBeLessThanOrEqual(0.5);
      });
      const right = markName.endsWith('зөв');
      expectBox(await mark(markName), {
        width: 40,
        height: 40,
        x: buttons[chosen - 1].x + (right ? 36 : 32),
        y: buttons[chosen - 1].y - (right ? 8 : 4),
      });
    },
  );
});
