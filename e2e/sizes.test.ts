import { expect, test, type Page } from '@playwright/test';

import { focused, openMainMenu, storeOneAdvertisement } from './helpers';

// Screenshots of every screen at every size go here when set (E2E_SHOTS=/some/dir).
const SHOTS = process.env.E2E_SHOTS;

/** Window sizes written width×height: "360×740" is 360 wide and 740 high. */
const sizes = (...written: string[]) =>
  written.map((size) => {
    const [width, height] = size.split('×').map(Number);
    return { width, height };
  });

/** Upright widths from the largest display size of a 360 phone (180) to one short of 360. */
const PORTRAIT = sizes('360×740', '359×740', '340×740', '320×568', '300×600', '250×500', '180×370');
/** Sideways, from 200 % of the phone held sideways to a laptop's window. */
const LANDSCAPE = sizes('740×360', '370×180', '640×360', '800×600', '1024×700', '1280×800');

/**
 * Everything wrong with the controls that show: each named control (out of reach ones aside)
 * as it shows, clipped by the views around it. A control scrolled out of its scroll view is
 * not shown and not measured; one cut by a view that does not scroll is a fault.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const rectOf = (el: Element): Rect => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const cut = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: Rect) => r.right - r.left < 1 || r.bottom - r.top < 1;
    /** The control as the views around it let it show: by the scrolling ones, the others. */
    const clipped = (el: Element) => {
      let byScroll = rectOf(el);
      let byFixed = rectOf(el);
      // Views that clip without scrolling, between the control and its scroll view: what they
      // cut can never be scrolled to. Those around the scroll view clip the scroll view.
      let inScrollView = false;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const scrolls =
          ['auto', 'scroll'].includes(style.overflowX) ||
          ['auto', 'scroll'].includes(style.overflowY);
        const r = box.getBoundingClientRect();
        const inner = {
          left: r.left + box.clientLeft,
          top: r.top + box.clientTop,
          right: r.left + box.clientLeft + box.clientWidth,
          bottom: r.top + box.clientTop + box.clientHeight,
        };
        if (scrolls) {
          byScroll = cut(byScroll, inner);
          inScrollView = true;
        } else if (inScrollView) byScroll = cut(byScroll, inner);
        else byFixed = cut(byFixed, inner);
      }
      const viewport = { left: 0, top: 0, right: width, bottom: height };
      return { shown: cut(cut(byScroll, byFixed), viewport), byFixed };
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const controls = Array.from(
      document.querySelectorAll('[role="button"], [role="radio"], [role="link"], button, a[href]'),
    ).filter(
      (el) =>
        name(el) !== '' &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        // The toolkit's backdrop behind a dialog is no control anybody meets.
        !(el.getAttribute('data-testid') ?? '').endsWith('-backdrop'),
    );
    const shown: { el: Element; rect: Rect }[] = [];
    for (const el of controls) {
      const own = rectOf(el);
      const what = `"${name(el)}"`;
      if (empty(own)) {
        faults.push(`${what} has no size`);
        continue;
      }
      const { shown: visible, byFixed } = clipped(el);
      if (own.left < -0.5 || own.right > width + 0.5)
        faults.push(`${what} lies outside the window's width (${own.left}…${own.right})`);
      // Scrolled out of its scroll view: not shown now, and shown when scrolled to.
      if (empty(visible) && !empty(byFixed)) continue;
      if (
        byFixed.left > own.left + 1 ||
        byFixed.top > own.top + 1 ||
        byFixed.right < own.right - 1 ||
        byFixed.bottom < own.bottom - 1
      )
        faults.push(`${what} is cut by a view around it`);
      // Its words: every text inside shows whole, inside the control as it shows.
      for (const text of el.querySelectorAll<HTMLElement>('div[dir], span')) {
        if (!text.textContent?.trim() || text.children.length > 0) continue;
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
          faults.push(`${what}: "${text.textContent}" is cut short`);
        const t = rectOf(text);
        if (
          t.left < byFixed.left - 1 ||
          t.top < byFixed.top - 1 ||
          t.right > byFixed.right + 1 ||
          t.bottom > byFixed.bottom + 1
        )
          faults.push(`${what}: "${text.textContent}" runs out of its control`);
      }
      shown.push({ el, rect: visible });
    }
    for (let i = 0; i < shown.length; i += 1)
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const both = cut(a.rect, b.rect);
        if (both.right - both.left > 0.5 && both.bottom - both.top > 0.5)
          faults.push(`"${name(a.el)}" overlaps "${name(b.el)}"`);
      }
    return faults;
  });
}

async function look(page: Page, size: { width: number; height: number }, screen: string) {
  if (SHOTS) {
    // Past the fade-in of dialogs.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/sizes-${size.width}x${size.height}-${screen}.png` });
  }
  expect(await layoutFaults(page), `${screen} at ${size.width} × ${size.height}`).toEqual([]);
}

const tap = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).click();

for (const size of [...PORTRAIT, ...LANDSCAPE]) {
  test(`at ${size.width} × ${size.height} every screen and dialog shows its controls whole, apart and inside the window`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await storeOneAdvertisement(page);
    await openMainMenu(page);
    await look(page, size, 'main');

    await tap(page, 'Тухай');
    await expect(page.getByRole('dialog')).toBeVisible();
    await look(page, size, 'about');
    await page.getByRole('dialog').getByRole('button', { name: 'Хаах' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tap(page, / ЕРӨНХИЙ ТЕСТ /);
    await expect(page.getByRole('img', { name: '1-р зар' })).toBeVisible();
    await expect(page.getByLabel('Зар ачаалж байна')).toHaveCount(0);
    await look(page, size, 'ad');
    await tap(page, 'Зар, дараагийнх руу шилжих');

    await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ', exact: true })).toBeVisible();
    await look(page, size, 'mode');
    await tap(page, 'ДАСГАЛЫН ГОРИМ');
    const rows = page.getByTestId('chapter-list').getByRole('button');
    await expect(rows.first()).toBeVisible();
    await look(page, size, 'chapters');
    await rows.first().click();
    await expect(page.getByRole('group', { name: /^Асуулт 1 \// })).toBeVisible();
    await look(page, size, 'practice');
    await tap(page, 'Дараагийн асуулт');
    await expect(page.getByRole('group', { name: /^Асуулт 2 \// })).toBeVisible();
    await look(page, size, 'practice-2');
    await tap(page, 'Хаах');
    await expect(rows.first()).toBeVisible();
    await tap(page, 'Хаах');

    await tap(page, 'ШАЛГАЛТЫН ГОРИМ');
    await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toBeVisible();
    await look(page, size, 'exam-intro');
    await tap(page, 'ЭХЛЭХ');
    await expect(page.getByRole('group', { name: 'Асуулт 1 / 20' })).toBeVisible();
    await look(page, size, 'question');
    for (let p = 1; p <= 20; p += 1) {
      await tap(page, 'Дараагийн асуулт');
      if (p < 20)
        await expect(page.getByRole('group', { name: `Асуулт ${p + 1} / 20` })).toBeVisible();
      if (p === 19) await look(page, size, 'last-question');
    }
    await expect(page.getByRole('button', { name: 'ШАЛГАХ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Дараагийн асуулт' })).toHaveCount(0);
    await look(page, size, 'final');
    await tap(page, 'ШАЛГАХ');
    await expect(page.getByRole('dialog', { name: '20 асуулт хариулаагүй байна.' })).toBeVisible();
    await look(page, size, 'unanswered');

    // On the real clock: the reveal takes its 17.5 s as a learner sees it.
    await tap(page, 'Шалгах');
    await expect(page.getByRole('button', { name: 'Дахин эхлэх' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('ТЭНЦЭЭГҮЙ')).toBeVisible();
    await look(page, size, 'results');
  });
}

// A learner who can tap but not swipe: the whole exam by taps, on the real clock.
test.describe('tap only', () => {
  test.use({ hasTouch: true });
  for (const size of [
    { width: 320, height: 568 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} × ${size.height} an exam runs from ЭХЛЭХ through ШАЛГАХ to the results by taps alone`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await openMainMenu(page);
      await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).tap();
      await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).tap();
      await page.getByRole('button', { name: 'ЭХЛЭХ' }).tap();
      for (let p = 1; p <= 20; p += 1) {
        const question = page.getByRole('group', { name: `Асуулт ${p} / 20` });
        await expect(question).toBeVisible();
        if (p === 1)
          await expect(page.getByRole('button', { name: 'Өмнөх асуулт' })).toHaveCount(0);
        // The first option of every question, the last question's on the page turned back to.
        if (p < 20) {
          await question.getByRole('radio').first().tap();
          await expect(question.getByRole('radio').first()).toBeChecked();
        }
        await page.getByRole('button', { name: 'Дараагийн асуулт' }).tap();
      }
      await expect(page.getByRole('button', { name: 'ШАЛГАХ' })).toBeVisible();
      // Question 20 is still open: back to it, answered, and on to the end again.
      await page.getByRole('button', { name: 'Өмнөх асуулт' }).tap();
      const last = page.getByRole('group', { name: 'Асуулт 20 / 20' });
      await expect(last).toBeVisible();
      await last.getByRole('radio').first().tap();
      await page.getByRole('button', { name: 'Дараагийн асуулт' }).tap();
      await page.getByRole('button', { name: 'ШАЛГАХ' }).tap();
      // Every question answered: no box, the reveal runs to the results.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Дахин эхлэх' })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText(/^\d+% /)).toBeVisible();
    });
  }
});

// Focus never goes where the learner cannot see it: on a screen made small the arrows move
// it, and the answer, to an option below the window, and the page scrolls to show it.
for (const size of [
  { width: 370, height: 180 },
  { width: 90, height: 185 },
  { width: 180, height: 370 },
]) {
  test(`at ${size.width} × ${size.height} the option the keys move to is scrolled into view`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openMainMenu(page);
    await tap(page, / ЕРӨНХИЙ ТЕСТ /);
    await tap(page, 'ШАЛГАЛТЫН ГОРИМ');
    await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toBeVisible();
    // From the heading the screen opens on, Tab reaches ЭХЛЭХ; Enter starts.
    await expect.poll(async () => (await focused(page)).name).toBe('ЕРӨНХИЙ ТЕСТИЙН ШАЛГАЛТ');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toContain('ЭХЛЭХ');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ group: 'Асуулт 1 / 20' });
    const question = page.getByRole('group', { name: 'Асуулт 1 / 20' });
    const options = await question.getByRole('radio').count();
    for (let n = 1; n <= options; n += 1) {
      if (n > 1) await page.keyboard.press('ArrowDown');
      await expect(page.locator(':focus')).toHaveAccessibleName(new RegExp(`^Хариулт ${n}`));
      if (SHOTS && !(await focusShows(page)))
        await page.screenshot({ path: `${SHOTS}/focus-${size.width}-${n}.png` });
      expect(await focusShows(page), `option ${n}`).toBe(true);
    }
    for (let n = options - 1; n >= 1; n -= 1) {
      await page.keyboard.press('ArrowUp');
      expect(await focusShows(page), `option ${n} on the way back`).toBe(true);
    }
  });
}

/**
 * The focused element shows: inside the window across, and inside every scroll view around it
 * up and down, as much of it as the view can hold (at 400 % a scroll view may be lower than
 * one option; then the option's top is at the view's top).
 */
async function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return false;
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.right > window.innerWidth + 1) return false;
    let top = 0;
    let bottom = window.innerHeight;
    for (let box = el.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      const b = box.getBoundingClientRect();
      top = Math.max(top, b.top + box.clientTop);
      bottom = Math.min(bottom, b.top + box.clientTop + box.clientHeight);
    }
    const shown = Math.min(r.bottom, bottom) - Math.max(r.top, top);
    // Room for the focus ring aside, as much as the view holds.
    return shown >= Math.min(r.height, bottom - top - 16) - 1;
  });
}
