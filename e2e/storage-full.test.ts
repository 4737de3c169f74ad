import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { LANDSCAPE, PORTRAIT, openGeneralTest } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR ?? path.join(os.tmpdir(), 'velvik-shots');
const STORAGE_FULL = 'Утасны санах ой дүүрсэн тул шалгалтыг эхлүүлж чадсангүй.';

/**
 * Other data fills what room the origin's storage has left, to the last character; with
 * `firstLoadOnly`, only on the tab's first load (as an init script, it runs on every load).
 * Runs in the page: it uses nothing from this file.
 */
function fillLocalStorage(firstLoadOnly: boolean) {
  if (firstLoadOnly) {
    if (sessionStorage.getItem('filled')) return;
    sessionStorage.setItem('filled', '1');
  }
  let n = 0;
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    const chunk = 'x'.repeat(size);
    try {
      for (;;) localStorage.setItem(`other${n++}`, chunk);
    } catch {
      // full at this size: try a smaller one
    }
  }
}

/** Other data fills the origin's storage to the last character, before the app starts. */
async function fillStorageFirst(page: Page) {
  await page.addInitScript(fillLocalStorage, true);
}

function startButton(page: Page) {
  return page.getByRole('button', { name: 'ЭХЛЭХ', exact: true });
}

for (const [name, size] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test(`with the storage full, ЭХЛЭХ says in one line why the exam does not start (${name})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await fillStorageFirst(page);
    await openGeneralTest(page, 'ШАЛГАЛТЫН ГОРИМ');
    await expect(startButton(page)).toBeVisible();
    await expect(page.getByText(STORAGE_FULL)).toHaveCount(0);

    await startButton(page).click();
    const line = page.getByRole('alert').filter({ hasText: STORAGE_FULL });
    await expect(line).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await page.screenshot({ path: path.join(SHOTS, `storage-full-${name}.png`) });

    // A second press: still no card, still the line.
    await startButton(page).click();
    await expect(line).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('examCardNumberGeneral'))).toBeNull();

    // Room made by whoever filled it: the next press starts the exam, and the line is gone.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('other')) localStorage.removeItem(key);
    });
    await startButton(page).click();
    await expect(page.getByRole('timer', { name: /^Үлдсэн хугацаа / })).toHaveText('20:00');
    await expect(page.getByText(STORAGE_FULL)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('examCardNumberGeneral'))).toBe('1');
  });
}

test('with the storage full, Дахин эхлэх on the results goes back to the intro, whose line takes focus', async ({
  page,
}) => {
  await page.clock.install();
  await openGeneralTest(page, 'ШАЛГАЛТЫН ГОРИМ');
  await startButton(page).click();
  await expect(page.getByRole('timer', { name: /^Үлдсэн хугацаа / })).toHaveText('20:00');
  // Eight exams taken before this one ("9" → "10" is one character longer), and other data
  // fills what room is left, to the last byte (a new key takes more room than one character).
  await page.evaluate(() => localStorage.setItem('examCardNumberGeneral', '9'));
  await page.evaluate(fillLocalStorage, false);
  await page.evaluate(() => {
    let grown = localStorage.getItem('other0') ?? '';
    try {
      for (;;) {
        grown += 'x';
        localStorage.setItem('other0', grown);
      }
    } catch {
      // not one character more
    }
  });

  // The time runs out, the answers are checked, the score has focus.
  await page.clock.runFor(20 * 60 * 1000 + 500);
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('score')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Дахин эхлэх', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(startButton(page)).toBeVisible();
  const line = page.getByText(STORAGE_FULL);
  await expect(line).toBeFocused();
  // Read once, as it takes focus: not announced as an alert besides.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('timer')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('examCardNumberGeneral'))).toBe('9');
  await page.screenshot({ path: path.join(SHOTS, 'storage-full-restart.png') });
});
