import { expect, test, type Page } from '@playwright/test';

import { openMainMenu } from './helpers';

// Where to put screenshots, if anywhere.
const SHOTS = process.env.E2E_SHOTS;

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Texts inside buttons whose words do not all show (cut off, or ended with an ellipsis). */
async function cutButtonTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>('[role="button"]')) {
      if (button.closest('[aria-hidden="true"], [inert]')) continue;
      for (const text of button.querySelectorAll<HTMLElement>('div[dir], span')) {
        if (!text.textContent?.trim() || text.children.length > 0) continue;
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
          cut.push(text.textContent);
      }
    }
    return cut;
  });
}

/** The round buttons of the page in view, in page coordinates. */
async function roundButtons(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const boxes: Box[] = [];
    for (const b of document.querySelectorAll('[data-testid="round-button"]')) {
      if (b.closest('[inert]')) continue;
      const r = b.getBoundingClientRect();
      boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return boxes;
  });
}

// 200 % browser zoom of a 360 × 740 phone screen, both ways, and 400 %.
// `whole`: every word of every button shows; at 400 % it is enough that everything can be
// scrolled to and used.
const SIZES = [
  { width: 180, height: 370, fits: true, whole: true },
  { width: 370, height: 180, fits: false, whole: true },
  { width: 90, height: 185, fits: false, whole: false },
];

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} ${size.whole ? 'no button text is cut, ' : ''}the options stay apart and within reach`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const name = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await openMainMenu(page);
    if (size.whole) expect(await cutButtonTexts(page), 'main menu').toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-${name}-main.png` });
    await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
    await expect(page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true })).toBeVisible();
    if (size.whole) expect(await cutButtonTexts(page), 'mode menu').toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-${name}-mode.png` });
    await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
    await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
    await expect(page.getByRole('group', { name: 'Асуулт 1 / 20' })).toBeVisible();
    for (let p = 1; p <= 4; p += 1) {
      const buttons = await roundButtons(page);
      expect(buttons.length).toBeGreaterThanOrEqual(2);
      for (let i = 0; i < buttons.length; i += 1) {
        const b = buttons[i];
        // Across: always inside the screen. Up and down: inside it where the page fits,
        // within the page's own scrolling otherwise.
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(size.width);
        if (size.fits) expect(b.y + b.height).toBeLessThanOrEqual(size.height);
        for (let j = i + 1; j < buttons.length; j += 1)
          expect(overlap(b, buttons[j]), `buttons ${i + 1} and ${j + 1}`).toBe(false);
      }
      if (!size.fits) {
        // The last option can be scrolled to and chosen.
        const last = page
          .getByRole('group', { name: `Асуулт ${p} / 20` })
          .getByRole('radio')
          .last();
        await last.scrollIntoViewIfNeeded();
        await last.click();
        await expect(last).toHaveAttribute('aria-checked', 'true');
      }
      if (SHOTS && p === 1) await page.screenshot({ path: `${SHOTS}/zoom-${name}-exam.png` });
      if (size.whole) expect(await cutButtonTexts(page), `exam page ${p}`).toEqual([]);
      await page.keyboard.press('PageDown');
      await expect(page.getByRole('group', { name: `Асуулт ${p + 1} / 20` })).toBeVisible();
    }
  });
}

/** Opens the exam of the general section from the main menu. */
async function openExam(page: Page) {
  await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
  await expect(page.getByRole('group', { name: 'Асуулт 1 / 20' })).toBeVisible();
}

// The other screens and the dialogs, from the main menu, at the zoomed sizes where every word
// must show: the chapter rows (buttons) show their whole titles and counts, the dialogs' buttons
// their whole texts.
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'chapter list',
    open: async (page) => {
      await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
      await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ', exact: true }).click();
      await expect(page.getByTestId('chapter-list').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'About dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Тухай' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'unanswered dialog',
    open: async (page) => {
      await openExam(page);
      for (let p = 1; p <= 20; p += 1) {
        await page.keyboard.press('PageDown');
        if (p < 20)
          await expect(page.getByRole('group', { name: `Асуулт ${p + 1} / 20` })).toBeVisible();
      }
      await page.getByRole('button', { name: 'ШАЛГАХ' }).click();
      await expect(
        page.getByRole('dialog', { name: '20 асуулт хариулаагүй байна.' }),
      ).toBeVisible();
    },
  },
];

for (const size of SIZES.filter((s) => s.whole)) {
  for (const screen of SCREENS) {
    test(`at ${size.width} × ${size.height} the ${screen.name} shows every word of its buttons`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await openMainMenu(page);
      await screen.open(page);
      if (SHOTS)
        await page.screenshot({
          path: `${SHOTS}/zoom-${size.width}x${size.height}-${screen.name.replace(/ /g, '-')}.png`,
        });
      expect(await cutButtonTexts(page)).toEqual([]);
    });
  }
}
