/*
 * Loads the start page in both orientations and expects the two menu entries, with the loading
 * label gone from the DOM rather than merely hidden.
 */
import { expect, test } from '@playwright/test';

import { LANDSCAPE, PORTRAIT } from './helpers';

for (const [name, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test(`the splash gives way to the main menu (${name})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    await expect(page.getByText('НЭМЭЛТ ТЕСТ')).toBeVisible();
    await expect(page.getByLabel('Ачаалж байна')).toHaveCount(0);
  });
}
