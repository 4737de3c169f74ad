import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

export const PORTRAIT = { width: 360, height: 740 };
export const LANDSCAPE = { width: 740, height: 360 };

/** Opens the app and waits for the main menu's section buttons. */
export async function openMainMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
}

/** From the main menu into the general test's exam or practice mode. */
export async function openGeneralTest(
  page: Page,
  mode: 'ШАЛГАЛТЫН ГОРИМ' | 'ДАСГАЛЫН ГОРИМ',
): Promise<void> {
  await openMainMenu(page);
  await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
  await page.getByRole('button', { name: mode, exact: true }).click();
}

/** The bounding box of an element that must be on the page. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no bounding box for ${locator}`);
  return box;
}

/** Layout numbers may land on fractions of a pixel; within one pixel counts as equal. */
export function expectNear(actual: number, expected: number, what: string, tolerance = 1): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThanOrEqual(
    tolerance,
  );
}

/**
 * Watches, frame by frame, whether keyboard focus is on nothing (the document's body) from
 * now on. The returned function tells each time it fell there: what had it the frame before.
 */
export async function watchFocusOnNothing(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { focusLost: string[]; watching?: boolean };
    w.focusLost = [];
    if (w.watching) return;
    w.watching = true;
    let before = '';
    const look = () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) {
        if (before !== '') {
          const pager = document.querySelector('[aria-label="Асуултууд"]');
          w.focusLost.push(`${before} (pager at ${pager?.scrollLeft})`);
        }
        before = '';
      } else {
        before = `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName}`;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { focusLost: string[] }).focusLost);
}

/** What a screen reader would call the focused element, and the group it is in. */
export async function focused(
  page: Page,
): Promise<{ name: string; group: string | null; testID: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : '',
      group:
        el
          ?.closest('[role="group"][aria-label^="Асуулт"], [data-testid="finalPage"]')
          ?.getAttribute('aria-label') ?? null,
      testID: el?.getAttribute('data-testid') ?? null,
    };
  });
}

/**
 * Records, from now on, each page the question pager comes to rest on and each question
 * focus enters: what a user saw, however briefly. A poll of the page now and then can miss a
 * page the reveal shows for 800 ms; this does not.
 */
export async function watchPager(
  page: Page,
): Promise<{ rests(): Promise<number[]>; focusGroups(): Promise<string[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { pagerRests: number[]; focusGroups: string[] };
    w.pagerRests = [];
    w.focusGroups = [];
    document.addEventListener(
      'scrollend',
      (event) => {
        const el = event.target as HTMLElement;
        if (el.getAttribute?.('aria-label') !== 'Асуултууд') return;
        w.pagerRests.push(Math.round(el.scrollLeft / el.clientWidth));
      },
      true,
    );
    document.addEventListener('focusin', (event) => {
      const group = (event.target as HTMLElement)
        .closest('[role="group"][aria-label^="Асуулт"]')
        ?.getAttribute('aria-label');
      if (group) w.focusGroups.push(group);
    });
  });
  type Seen = { pagerRests: number[]; focusGroups: string[] };
  return {
    rests: () => page.evaluate(() => (window as unknown as Seen).pagerRests),
    focusGroups: () => page.evaluate(() => (window as unknown as Seen).focusGroups),
  };
}

/** One advertisement kept on the device from an earlier start: the sample's first page. */
export async function storeOneAdvertisement(page: Page): Promise<void> {
  const jpeg = fs.readFileSync(path.resolve(__dirname, '..', 'tools', 'ads', 'sample', '1.jpg'));
  await page.addInitScript(
    ([ad]) => {
      if (localStorage.getItem('aAd') === null) {
        localStorage.setItem('iAdvertisementCount', '1');
        localStorage.setItem('aAd', JSON.stringify([ad]));
      }
    },
    [`data:image/jpeg;base64,${jpeg.toString('base64')}`],
  );
}
