import { expect, test, type Page } from '@playwright/test';

import { openMainMenu } from './helpers';

test('the browser Back button leaves neither the exam nor the app, and Forward brings nothing back', async ({
  page,
}) => {
  const { address, answer } = await examWithAnAnswer(page);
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

/** From a fresh start into a running exam of the general test, option 2 of question 1 chosen. */
async function examWithAnAnswer(page: Page) {
  await page.goto('about:blank');
  await openMainMenu(page);
  const address = page.url();
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
  await page.getByRole('button', { name: 'ЭХЛЭХ', exact: true }).click();
  const answer = page.getByRole('radio', { name: /^Хариулт 2/ }).first();
  await answer.click();
  await expect(answer).toHaveAttribute('aria-checked', 'true');
  return { address, answer };
}

// Back held down repeats every 30 ms or so; a busy page may answer a press only after the next
// has come. The gaps are the user's rhythm, not a wait for the app.
for (const [rhythm, gaps] of [
  ['held down: ten presses 30 ms apart', Array<number>(9).fill(30)],
  ['two presses 250 ms apart', [250]],
  ['two presses 800 ms apart', [800]],
  ['five presses with no gap at all', [0, 0, 0, 0]],
  ['uneven: 10, 300, 30, 600, 0, 120 ms', [10, 300, 30, 600, 0, 120]],
] as const) {
  test(`Back in any rhythm keeps the running exam: ${rhythm}`, async ({ page }) => {
    const { address, answer } = await examWithAnAnswer(page);
    const presses: Promise<unknown>[] = [];
    for (const gap of [...gaps, null]) {
      presses.push(page.goBack({ waitUntil: 'commit' }).catch(() => null));
      if (gap !== null) await page.waitForTimeout(gap);
    }
    await Promise.all(presses);
    await expect(page.getByRole('timer')).toBeVisible();
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    expect(page.url()).toBe(address);
    // and Back still does nothing afterwards
    await page.goBack();
    await expect(page.getByRole('timer')).toBeVisible();
    expect(page.url()).toBe(address);
  });
}

test("the browser's Back keys, Alt+ArrowLeft held down among them, leave the exam and its answer alone", async ({
  page,
}) => {
  const { address, answer } = await examWithAnAnswer(page);
  await expect(answer).toBeFocused();
  for (let press = 0; press < 10; press++) await page.keyboard.press('Alt+ArrowLeft');
  for (const keys of [
    'Alt+ArrowRight',
    'Alt+ArrowUp',
    'Control+ArrowRight',
    'Control+ArrowDown',
    'Meta+ArrowLeft',
    'Control+Home',
    'Alt+End',
  ]) {
    await page.keyboard.press(keys);
    await expect(answer, keys).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByRole('timer')).toBeVisible();
  expect(page.url()).toBe(address);
  // the arrow alone still moves the choice on (to 3, or round to 1 on a question of two options)
  await page.keyboard.press('ArrowRight');
  await expect(answer).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
});
