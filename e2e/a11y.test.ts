import { writeFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { LANDSCAPE, PORTRAIT, openMainMenu } from './helpers';

// The app keeps its given colours: contrast findings are reported, not failed on, for a
// decision: written beside the test's other output (test-results/…/contrast-<screen>.txt) and
// attached, not printed, so that a passing run reads clean. Every other rule runs.
const REPORTED_ONLY = new Set(['color-contrast']);
// Every screen is one main landmark holding all its content, whatever the rules' impact.
const STRUCTURE = new Set(['landmark-one-main', 'region']);
// The titled screens also have the app's title as a first-level heading, in both orientations.
const PICTURE_SCREENS = new Set(['main menu', 'About box']);

/** Runs axe on what is shown (on real time: axe fails under a paused clock); no critical or serious finding. */
async function expectNoSeriousViolations(page: Page, what: string, testInfo: TestInfo) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const reported = violations
    .filter((found) => REPORTED_ONLY.has(found.id))
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.any[0]?.message ?? ''} ${node.html.slice(0, 120)}`),
    );
  if (reported.length > 0)
    await writeFile(
      testInfo.outputPath(`contrast-${what.replace(/\W+/g, '-')}.txt`),
      `${reported.join('\n')}\n`,
    );
  const serious = violations.filter(
    (v) =>
      ((v.impact === 'critical' || v.impact === 'serious') && !REPORTED_ONLY.has(v.id)) ||
      STRUCTURE.has(v.id) ||
      (v.id === 'page-has-heading-one' && !PICTURE_SCREENS.has(what)),
  );
  await testInfo.attach(`axe ${what}`, { body: JSON.stringify(violations, null, 2) });
  for (const v of serious)
    for (const node of v.nodes.slice(0, 3))
      console.log(`${what}: ${v.id}: ${node.failureSummary ?? ''} ${node.html.slice(0, 300)}`);
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
    what,
  ).toEqual([]);
}

async function snapshot(page: Page, testInfo: TestInfo, what: string) {
  const tree = await page.locator('body').ariaSnapshot();
  await testInfo.attach(`aria ${what}`, { body: tree });
  await writeFile(testInfo.outputPath(`aria-${what.replace(/\W+/g, '-')}.yml`), tree);
  return tree;
}

/** From the options in focus, turns page by page with PageDown to the last page, its check button. */
async function toLastPage(page: Page) {
  const pager = page.getByLabel('Асуултууд', { exact: true });
  const width = page.viewportSize()!.width;
  for (let n = 1; n <= 20; n += 1) {
    await page.keyboard.press('PageDown');
    await expect
      .poll(() => pager.evaluate((el) => el.scrollLeft), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(n * width - 1);
  }
  await expect(page.getByRole('button', { name: 'ШАЛГАХ' })).toBeVisible({ timeout: 10_000 });
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '') : '';
  });

for (const [name, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test(`${name}: menus, the About box and a practice chapter pass axe; keys work in the group`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await openMainMenu(page);
    await expectNoSeriousViolations(page, 'main menu', testInfo);
    await expect.poll(() => focusedLabel(page)).toBe('Тухай');

    await page.getByRole('button', { name: 'Тухай' }).click();
    const dialog = page.getByRole('dialog', { name: 'Программын тухай' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('Программын тухай');
    await expectNoSeriousViolations(page, 'About box', testInfo);
    // Tab goes round inside the box only; nothing names itself "Close modal".
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
        true,
      );
    }
    expect(await snapshot(page, testInfo, 'About box')).not.toContain('Close modal');
    await page.getByRole('button', { name: 'Хаах' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe('Тухай');

    await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
    await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
    await expectNoSeriousViolations(page, 'mode menu', testInfo);
    await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
    await expect(page.getByTestId('chapter-list')).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('ЕРӨНХИЙ ТЕСТИЙН СЭДЭВ');
    await expectNoSeriousViolations(page, 'chapter list', testInfo);
    await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
    await expect(page.getByText('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ')).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ');
    await expectNoSeriousViolations(page, 'practice page', testInfo);

    // From the heading: Tab to the page, Tab to its options (one stop for the whole group);
    // the arrows move and choose, and leave the pager alone.
    const group = page.getByRole('group', { name: 'Асуулт 1 / ', exact: false });
    const first = group.getByRole('radio').first();
    await page.keyboard.press('Tab');
    await expect(group).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('ArrowRight');
    const second = group.getByRole('radio').nth(1);
    await expect(second).toBeFocused();
    await expect(second).toHaveAttribute('aria-checked', 'true');
    await expect(second).toHaveAttribute('aria-label', /, (зөв|буруу)$/);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await expect(first).toHaveAttribute('aria-checked', 'true');
    expect(await page.getByLabel('Асуултууд').evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
    await snapshot(page, testInfo, 'practice walk');
  });

  test(`${name}: the exam, its unanswered box and its results pass axe; focus follows`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await openMainMenu(page);
    await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
    await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
    await expect(page.getByRole('button', { name: 'ЭХЛЭХ' })).toBeVisible();
    await expectNoSeriousViolations(page, 'exam intro', testInfo);
    await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
    await expect(page.getByRole('group', { name: 'Асуулт 1 / 20' })).toBeVisible();
    await expectNoSeriousViolations(page, 'exam page', testInfo);
    await snapshot(page, testInfo, 'exam walk');
    // Only the page in view is there for assistive technology.
    await expect(page.getByRole('group', { name: /^Асуулт \d+ \/ 20$/ })).toHaveCount(1);

    const check = page.getByRole('button', { name: 'ШАЛГАХ' });
    await toLastPage(page);
    await check.click();
    const dialog = page.getByRole('dialog', { name: '20 асуулт хариулаагүй байна.' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('20 асуулт хариулаагүй байна.');
    await expectNoSeriousViolations(page, 'unanswered box', testInfo);
    // The first Tab stays in the box: the exam's close button behind it is out of reach.
    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('Гүйцээж хариулах');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Гүйцээж хариулах' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label'),
        ),
      )
      .toBe('Асуулт 1 / 20');

    await toLastPage(page);
    await page.getByRole('button', { name: 'ШАЛГАХ' }).click();
    await page.getByRole('button', { name: /^Шалгах/ }).click();
    // The reveal walks through the pages; the clock runs on to the results.
    await page.clock.fastForward(120_000);
    await expect(page.getByTestId('score')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('score');
    await expectNoSeriousViolations(page, 'results', testInfo);
    await snapshot(page, testInfo, 'results');
  });
}
