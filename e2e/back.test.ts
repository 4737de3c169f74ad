/*
 * Takes the app from a blank page into a running exam, or just to the main menu, and checks that
 * history navigation leaves the screen, the chosen answer and the address as they were. Both tests
 * load about:blank before the app so that history holds a page outside it for Back to fall onto.
 */
import { expect, test } from '@playwright/test';

import { openMainMenu } from './helpers';

test('the browser Back button leaves neither the exam nor the app, and Forward brings nothing back', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openMainMenu(page);
  const address = page.url();
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await page.getByRole('button', { name: 'ЭХЛЭХ', exact: true }).click();
  const answer = page.getByRole('radio', { name: /^Хариулт 2/ }).first();
  await answer.click();
  await expect(answer).toHaveAttribute('aria-checked', 'true');

  for (let press = 0; press < 3; press++) {
    await page.goBack();
    await expect(page.getByRole('timer')).toBeVisible();
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    expect(page.url()).toBe(address);
  }
  await page.goForward();
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(answer).toHaveAttribute('aria-checked', 'true');
  expect(page.url()).toBe(address);
});

test('Back on the main menu keeps the main menu', async ({ page }) => {
  await page.goto('about:blank');
  await openMainMenu(page);
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  // The address about:blank has the protocol "about:", so "http:" tells the app's own page from
  // the blank one.
  expect(new URL(page.url()).protocol).toBe('http:');
});
