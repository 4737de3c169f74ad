import { expect, test } from '@playwright/test';

import { boxOf, storeOneAdvertisement } from './helpers';

// A phone: the learner taps with a finger.
test.use({ hasTouch: true, isMobile: true });

const SURFACE = 'Зар, дараагийнх руу шилжих';
const EXAM = 'ШАЛГАЛТЫН ГОРИМ';

test('a quick second tap after the last advertisement page does not press the mode menu button under the finger', async ({
  page,
}) => {
  await storeOneAdvertisement(page);
  await page.goto('/');
  const section = page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ });
  const examButton = page.getByRole('button', { name: EXAM, exact: true });
  const close = page.getByRole('button', { name: 'Хаах' });

  // Once through at a learner's pace: where the exam button lies on the mode menu.
  await section.tap();
  await page.getByLabel(SURFACE).tap();
  const button = await boxOf(examButton);
  const finger = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
  await close.tap();

  // The gaps are the learner's rhythm between the two taps, not a wait for the app.
  for (const gap of [30, 150, 300]) {
    await section.tap();
    await expect(page.getByRole('img', { name: '1-р зар' })).toBeVisible();
    await page.touchscreen.tap(finger.x, finger.y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(finger.x, finger.y);
    await expect(examButton).toBeVisible();
    // The learner looks at the menu for a moment: it stays, no exam intro comes.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'ЭХЛЭХ', exact: true }), `${gap} ms`).toHaveCount(
      0,
    );
    await expect(examButton).toBeVisible();
    await close.tap();
  }

  // A tap that comes when the learner has read the menu acts as always.
  await section.tap();
  await page.getByLabel(SURFACE).tap();
  await examButton.tap();
  await expect(page.getByRole('button', { name: 'ЭХЛЭХ', exact: true })).toBeVisible();
});
