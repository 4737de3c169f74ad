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
