/*
 * Walks through the main menu, the About box, the mode menu and the chapter list, and measures
 * their layout upright and sideways. The open helpers bring a page to a screen, and the layout
 * helpers then compare measured boxes with sizes derived from the window or from a neighbouring
 * element. Most layout checks read a box once and do not retry, so a test that turns the window
 * first polls one measurement until the new layout has arrived. The last tests use windows narrow
 * enough to force wrapping and check that no text is cut.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { LANDSCAPE, PORTRAIT, boxOf, expectNear, openMainMenu } from './helpers';

/**
 * Expected title bar heights, shared by the mode menu and the chapter list checks.
 */
const TITLE_BAR = { portrait: 50, landscape: 25 };

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so shots with the same name from
  // different tests do not overwrite one another.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The computed styles that decide how a text is cut, and whether it is cut now. */
function textFit(locator: Locator) {
  // The scroll size covers the whole content and the client size just the visible part, so a
  // larger scroll size means that text runs out of its box. Both values are rounded to whole
  // pixels.
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      textOverflow: style.textOverflow,
      whiteSpace: style.whiteSpace,
      lineClamp: style.webkitLineClamp,
      cutAcross: el.scrollWidth > el.clientWidth,
      cutBelow: el.scrollHeight > el.clientHeight,
    };
  });
}

/** Waits for the About box to have faded in fully, so a screenshot shows it as the user does. */
async function expectDialogShown(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above can pass in the
  // middle of the fade. The computed opacity is a string, hence '1'.
  await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

async function openModeMenu(page: Page, section: 'ЕРӨНХИЙ ТЕСТ' | 'НЭМЭЛТ ТЕСТ'): Promise<void> {
  await openMainMenu(page);
  // A string name matches part of the accessible name, so the section title is enough although the
  // button holds other lines too.
  await page.getByRole('button', { name: section }).click();
  await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
}

async function openChapterList(page: Page, section: 'ЕРӨНХИЙ ТЕСТ' | 'НЭМЭЛТ ТЕСТ') {
  await openModeMenu(page, section);
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await expect(page.getByTestId('chapter-list')).toBeVisible();
}

async function expectMainMenuLayout(page: Page, viewport: { width: number; height: number }) {
  const column = await boxOf(page.getByTestId('section-column'));
  expect(column.width).toBeLessThanOrEqual(192);
  // In a window 740 high, for example, the column is 296 high and, with the 40 below it, runs from
  // 404 to 700.
  expectNear(column.height, viewport.height * 0.4, 'column height');
  expectNear(viewport.width - (column.x + column.width), 20, 'column right inset');
  expectNear(viewport.height - (column.y + column.height), 40, 'column bottom inset');

  // Both buttons inside the column, centred in its height, the general one above.
  const general = await boxOf(page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }));
  const additional = await boxOf(page.getByRole('button', { name: /НЭМЭЛТ ТЕСТ/ }));
  expect(general.y + general.height).toBeLessThan(additional.y);
  // Centred means that the gap above the upper button equals the gap below the lower one.
  expectNear(
    general.y - column.y,
    column.y + column.height - (additional.y + additional.height),
    'centring',
  );
  // Two equal gaps could both be negative if the buttons outgrew the column, so the upper one must
  // also start below the column's top.
  expect(general.y).toBeGreaterThan(column.y);

  const about = page.getByRole('button', { name: 'Тухай' });
  const aboutBox = await boxOf(about);
  expectNear(aboutBox.x, 20, 'About button left');
  expectNear(aboutBox.y, 10, 'About button top');
  const icon = await boxOf(about.locator('img'));
  expectNear(icon.width, 40, 'icon width');
  expectNear(icon.height, 40, 'icon height');
}

/**
 * Expects the About text to be scrolled to its top, because the text's box moves with the
 * scrolling and the top inset is measured from it. The dialog's height has a ceiling but no fixed
 * value, so its vertical position is worked out from the height just measured.
 */
async function expectAboutLayout(page: Page, viewport: { width: number; height: number }) {
  const landscape = viewport.width > viewport.height;
  const box = await boxOf(page.getByTestId('about-dialog-surface'));
  expectNear(box.width, viewport.width * (landscape ? 0.7 : 0.9), 'dialog width');
  // The added half pixel allows for rounding when 80% of the window height is not a whole number.
  expect(box.height).toBeLessThanOrEqual(viewport.height * 0.8 + 0.5);
  expectNear(box.x, (viewport.width - box.width) / 2, 'dialog centred across');
  expectNear(box.y, (viewport.height - box.height) / 2, 'dialog centred down');

  const close = await boxOf(page.getByRole('button', { name: 'Хаах' }));
  expectNear(close.width, 30, 'X width');
  expectNear(close.height, 30, 'X height');
  expectNear(box.x + box.width - (close.x + close.width), 20, 'X right inset');
  expectNear(close.y - box.y, 10, 'X top inset');

  const text = await boxOf(page.getByText(/^Замын хөдөлгөөний дүрмийн цахим тест/));
  const inset = landscape ? 30 : 20;
  expectNear(text.x - box.x, inset, 'text left inset');
  expectNear(text.y - box.y, inset, 'text top inset');
  // The right inset is 20 wider than the left one in both orientations: 40 against 20 upright, 50
  // against 30 sideways.
  expectNear(box.x + box.width - (text.x + text.width), landscape ? 50 : 40, 'text right inset');
}

/**
 * Chooses the expected arrangement from the window's shape: mode buttons side by side when it is
 * wider than tall, otherwise stacked. The card is checked against the body under the title bar,
 * and the buttons against the card.
 */
async function expectModeLayout(page: Page, viewport: { width: number; height: number }) {
  const landscape = viewport.width > viewport.height;
  const titleBar = await boxOf(page.getByRole('heading', { name: /ЗАМЫН ХӨДӨЛГӨӨНИЙ/ }));
  expectNear(titleBar.height, landscape ? TITLE_BAR.landscape : TITLE_BAR.portrait, 'title bar');

  const body = await boxOf(page.getByTestId('mode-body'));
  expectNear(body.height, viewport.height - titleBar.height, 'body height');
  const card = await boxOf(page.getByTestId('mode-card-container'));
  // The card's width may lie anywhere from 80% to 90% of the body, so later checks use the
  // measured width and not a fixed share.
  expect(card.width).toBeGreaterThanOrEqual(body.width * 0.8);
  expect(card.width).toBeLessThanOrEqual(body.width * 0.9);
  expectNear(card.height, body.height * 0.96, 'card height');
  expectNear(card.x - body.x, body.x + body.width - (card.x + card.width), 'card centred across');

  const practice = await boxOf(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }));
  const exam = await boxOf(page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' }));
  if (landscape) {
    expectNear(practice.y, exam.y, 'side by side');
    expect(practice.x + practice.width).toBeLessThan(exam.x);
    expectNear(practice.width, card.width * 0.4, 'practice width');
    expectNear(exam.width, card.width * 0.4, 'exam width');
    // The buttons take 40% of the card each, which leaves 20% to share out. On a card 600 wide
    // they are 240 each and 120 remains: 30 at either end and 60 between them, which is `left +
    // right`.
    const left = practice.x - card.x;
    const right = card.x + card.width - (exam.x + exam.width);
    expectNear(left, right, 'equal space at the sides');
    expectNear(exam.x - (practice.x + practice.width), left + right, 'equal space around each');
  } else {
    expectNear(practice.x, exam.x, 'stacked');
    expectNear(practice.width, exam.width, 'same width');
    // The gap is measured from the bottom of practice to the top of exam, so it also fixes their
    // order: with exam on top the value would be negative.
    expectNear(exam.y - (practice.y + practice.height), 60, 'gap between the mode buttons');
  }

  // The close button sits at the card's bottom right, inside it.
  const close = await boxOf(page.getByRole('button', { name: 'Хаах' }));
  expect(close.x + close.width).toBeLessThanOrEqual(card.x + card.width);
  expect(close.y + close.height).toBeLessThanOrEqual(card.y + card.height);
  expect(close.x).toBeGreaterThan(card.x + card.width / 2);
  // The larger of the two bottom edges works for both arrangements, whichever button reaches
  // further down.
  expect(close.y).toBeGreaterThan(Math.max(practice.y + practice.height, exam.y + exam.height));
}

/**
 * `numberWidth` is a parameter because the number column differs between the lists: the tests pass
 * 26 for the general section and 22 for the additional one. The list must be scrolled to its top,
 * since the first row is expected directly under the header.
 */
async function expectChapterListLayout(
  page: Page,
  viewport: { width: number; height: number },
  numberWidth: number,
) {
  const landscape = viewport.width > viewport.height;
  const titleBar = await boxOf(page.getByRole('heading', { name: /ЗАМЫН ХӨДӨЛГӨӨНИЙ/ }));
  expectNear(titleBar.height, landscape ? TITLE_BAR.landscape : TITLE_BAR.portrait, 'title bar');
  const header = await boxOf(page.getByTestId('chapter-header'));
  expectNear(header.height, landscape ? 30 : 60, 'header height');
  expectNear(header.width, viewport.width, 'header width');
  const list = await boxOf(page.getByTestId('chapter-list'));
  expectNear(list.y, header.y + header.height, 'list under the header');
  // The bottom bar is not measured itself: its height is taken as the space left below the list.
  expectNear(viewport.height - (list.y + list.height), landscape ? 40 : 80, 'bottom bar height');
  const close = await boxOf(page.getByRole('button', { name: 'Хаах' }));
  expectNear(viewport.width - (close.x + close.width), 30, 'close right inset');

  // The dot and the space after the 1 keep chapters such as 10 or 13 from matching.
  const first = page.getByRole('button', { name: /^1\. / });
  const row = await boxOf(first);
  expectNear(row.height, landscape ? 40 : 60, 'row height');
  expectNear(row.width, viewport.width, 'row width');
  expectNear(row.y, list.y, 'first row at the top');
  expectNear((await boxOf(first.getByText('1.', { exact: true }))).width, numberWidth, 'number');
  expectNear((await boxOf(first.getByText(/ тест$/))).width, 50, 'count');
  // The count must not be set to end in an ellipsis, even if it happens to fit at this size.
  expect((await textFit(first.getByText(/ тест$/))).textOverflow).not.toBe('ellipsis');
}

/** The main menu at this size, then its About box: each laid out as drawn, and shot. */
async function openAboutFromMainMenu(
  page: Page,
  testInfo: TestInfo,
  size: typeof PORTRAIT,
  name: 'portrait' | 'landscape',
): Promise<Locator> {
  // The size is set before the menu is opened, so the page is laid out for it from the start and
  // no turn has to be waited for.
  await page.setViewportSize(size);
  await openMainMenu(page);
  await expectMainMenuLayout(page, size);
  await shot(page, testInfo, `main-${name}`);

  await page.getByRole('button', { name: 'Тухай' }).click();
  const dialog = page.getByTestId('about-dialog-surface');
  await expectDialogShown(dialog);
  await expectAboutLayout(page, size);
  await shot(page, testInfo, `about-${name}`);
  return dialog;
}

test('the road through the menus, in portrait', async ({ page }, testInfo) => {
  const dialog = await openAboutFromMainMenu(page, testInfo, PORTRAIT, 'portrait');
  await expect(dialog.getByText('Программ хангамжийг хөгжүүлсэн: Velvik')).toBeVisible();

  // Neither a tap beside the box nor Escape closes it.
  await page.mouse.click(PORTRAIT.width / 2, PORTRAIT.height - 10);
  await page.mouse.click(5, PORTRAIT.height / 2);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await expect(page.getByText('Нэгдүгээр хэсэг:')).toBeVisible();
  await expectModeLayout(page, PORTRAIT);
  await shot(page, testInfo, 'mode-portrait');

  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТИЙН СЭДЭВ')).toBeVisible();
  await expectChapterListLayout(page, PORTRAIT, 26);
  await shot(page, testInfo, 'list-portrait');

  await page.getByRole('button', { name: 'Хаах' }).click();
  // The button that closes the list and the one that closes the mode menu share a name. Waiting
  // for the mode menu here keeps the second click from landing on the list's button.
  await expect(page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' })).toBeVisible();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByRole('button', { name: /НЭМЭЛТ ТЕСТ/ })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expectMainMenuLayout(page, PORTRAIT);
});

test('the main menu and its About box held sideways', async ({ page }, testInfo) => {
  const dialog = await openAboutFromMainMenu(page, testInfo, LANDSCAPE, 'landscape');

  // The right end of a section button lies beside the box: it cannot be reached.
  const box = await boxOf(dialog);
  const general = await boxOf(page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }));
  // Halfway between the right edge of the box and that of the button: with edges at 600 and 680
  // the click goes to 640. The next line fails if the button does not reach out past the box.
  const x = (box.x + box.width + general.x + general.width) / 2;
  expect(x).toBeGreaterThan(box.x + box.width);
  await page.mouse.click(x, general.y + general.height / 2);
  await expect(dialog).toBeVisible();
  // Had the click got through to the button, the mode menu would have opened.
  await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toHaveCount(0);

  // The text scrolls once it is taller than the box allows.
  const scroll = dialog.getByTestId('about-text');
  // Without overflow there would be nothing to scroll and the wheel check below would prove
  // nothing.
  const overflows = await scroll.evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(overflows).toBe(true);
  // Wheel events go to whatever lies under the pointer, so it has to be over the text first.
  await scroll.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // Turned while open: the box takes its portrait sizes at once. The text may still be taller
  // than the box, so it is scrolled back to its top before its insets are measured.
  await page.setViewportSize(PORTRAIT);
  // With 0 digits toBeCloseTo accepts a difference of less than half a pixel. Polling gives the
  // box time to take its new width before the single measurements that follow.
  await expect.poll(async () => (await boxOf(dialog)).width).toBeCloseTo(PORTRAIT.width * 0.9, 0);
  await scroll.hover();
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
  await expectAboutLayout(page, PORTRAIT);
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(dialog).toBeHidden();
});

test('the mode menu and the chapter list lay themselves out again when turned', async ({
  page,
}, testInfo) => {
  await page.setViewportSize(PORTRAIT);
  await openModeMenu(page, 'НЭМЭЛТ ТЕСТ');
  await expect(page.getByText('Хоёрдугаар хэсэг:')).toBeVisible();
  await expect(page.getByText('("C", "D" ангиллын жолоодох эрхийн тест)')).toBeVisible();
  await expectModeLayout(page, PORTRAIT);

  // A locator looks its element up again at each use, so both stay valid while the window is
  // turned back and forth.
  const practice = page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' });
  const exam = page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' });
  await page.setViewportSize(LANDSCAPE);
  // Equal tops mean that the buttons now stand side by side, the sign that the sideways layout has
  // arrived. After the turn back, equal left edges tell the same for the stacked one.
  await expect
    .poll(async () => (await boxOf(exam)).y - (await boxOf(practice)).y)
    .toBeCloseTo(0, 0);
  await expectModeLayout(page, LANDSCAPE);
  await shot(page, testInfo, 'mode-landscape');
  await page.setViewportSize(PORTRAIT);
  await expect
    .poll(async () => (await boxOf(exam)).x - (await boxOf(practice)).x)
    .toBeCloseTo(0, 0);
  await expectModeLayout(page, PORTRAIT);

  await practice.click();
  await expect(page.getByText('НЭМЭЛТ ТЕСТИЙН СЭДЭВ')).toBeVisible();
  await expectChapterListLayout(page, PORTRAIT, 22);
  const firstRow = page.getByRole('button', { name: /^1\. / });
  await page.setViewportSize(LANDSCAPE);
  // The row height tells the two layouts apart, 40 sideways and 60 upright, so it serves as the
  // signal that the turn is done.
  await expect.poll(async () => (await boxOf(firstRow)).height).toBeCloseTo(40, 0);
  await expectChapterListLayout(page, LANDSCAPE, 22);
  await shot(page, testInfo, 'list-landscape');
  await page.setViewportSize(PORTRAIT);
  await expect.poll(async () => (await boxOf(firstRow)).height).toBeCloseTo(60, 0);
  await expectChapterListLayout(page, PORTRAIT, 22);

  // The list scrolls to its last chapter, and the close button still leads back.
  const last = page.getByRole('button', { name: /^13\. / });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(practice).toBeVisible();
});

// Narrower than the screens the rows were drawn for (360 wide upright, 740 sideways), the
// longest chapter title would no longer fit its three (two) lines: the row grows and the title
// wraps in full; the count goes under it, whole, and the number keeps its column.
for (const [name, viewport] of [
  ['portrait', { width: 240, height: 640 }],
  ['landscape', { width: 320, height: 240 }],
] as const) {
  test(`a long chapter title wraps in full on a narrow screen, its count whole under it (${name})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openChapterList(page, 'ЕРӨНХИЙ ТЕСТ');
    const row = page.getByRole('button', { name: /^4\. / });
    const title = row.getByText(/^Тусгай дуут болон/);
    const count = row.getByText('10 тест');
    // Waits until no line limit applies to the title. The measurements after it are taken once, so
    // they must not run while the row still has its limited form.
    await expect.poll(async () => (await textFit(title)).lineClamp).toBe('none');
    for (const text of [title, count])
      expect(await textFit(text)).toMatchObject({ cutAcross: false, cutBelow: false });
    expectNear((await boxOf(row.getByText('4.', { exact: true }))).width, 26, 'number');
    const [titleBox, countBox, rowBox] = [await boxOf(title), await boxOf(count), await boxOf(row)];
    // The count must start below the title's last line, with one pixel of slack for rounding.
    expect(countBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
    expect(countBox.y + countBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    expect(countBox.x + countBox.width).toBeLessThanOrEqual(viewport.width);
  });
}

test('on a narrow screen the lines of a section button wrap to whole words, none cut', async ({
  page,
}) => {
  // A width of 170 is less than the 192 the section column may take at most, so its lines are
  // short of room.
  await page.setViewportSize({ width: 170, height: 600 });
  await openMainMenu(page);
  const button = page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ });
  for (const line of ['Нэгдүгээр хэсэг:', 'ЕРӨНХИЙ ТЕСТ', '(800 асуулт)']) {
    const fit = await textFit(button.getByText(line, { exact: true }));
    expect(fit.whiteSpace).not.toBe('nowrap');
    expect(fit).toMatchObject({ cutAcross: false, cutBelow: false });
  }
});
