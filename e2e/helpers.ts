import { expect, type Locator, type Page } from '@playwright/test';

export const PORTRAIT = { width: 360, height: 740 };
export const LANDSCAPE = { width: 740, height: 360 };

/** Opens the app and waits for the main menu's section buttons. */
export async function openMainMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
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
 * now on; the returned function tells at how many frames it was.
 */
export async function watchFocusOnNothing(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { focusOnNothing: number; watching?: boolean };
    w.focusOnNothing = 0;
    if (w.watching) return;
    w.watching = true;
    const look = () => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) w.focusOnNothing += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => (window as unknown as { focusOnNothing: number }).focusOnNothing);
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
