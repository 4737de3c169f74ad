import { expect, type Page } from '@playwright/test';

export const PORTRAIT = { width: 360, height: 740 };
export const LANDSCAPE = { width: 740, height: 360 };

/** Opens the app and waits for the main menu's section buttons. */
export async function openMainMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
}
