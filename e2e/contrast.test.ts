import { writeFile } from 'node:fs/promises';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { openGeneralTest, openMainMenu } from './helpers';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text's colour and the colour behind it, as drawn: the nearest ancestor with a ground. */
async function textContrast(text: Locator): Promise<number> {
  const [fg, bg] = await text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 4).map(Number);
    let ground: number[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] > 0)) {
        ground = c.slice(0, 3);
        break;
      }
    }
    return [rgb(getComputedStyle(el).color).slice(0, 3), ground.length ? ground : [255, 255, 255]];
  });
  return ratio(fg as Rgb, bg as Rgb);
}

/** The RGBA pixels of screenshots, decoded by the page's own canvas. */
function pixelsOf(page: Page, shots: Buffer[]): Promise<number[][]> {
  return page.evaluate(
    (pngs) =>
      Promise.all(
        pngs.map(async (data) => {
          const img = new Image();
          img.src = `data:image/png;base64,${data}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return Array.from(ctx.getImageData(0, 0, img.width, img.height).data);
        }),
      ),
    shots.map((shot) => shot.toString('base64')),
  );
}

/**
 * A mark as drawn: its most frequent coloured pixel against the ground showing at its
 * corner, read from a screenshot of its box.
 */
async function markContrast(page: Page, mark: Locator): Promise<number> {
  const [px] = await pixelsOf(page, [await mark.screenshot()]);
  const counts = new Map<string, number>();
  for (let i = 0; i < px.length; i += 4) {
    const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
    if (Math.max(r, g, b) - Math.min(r, g, b) < 40) continue; // grey, white or black
    const key = `${r},${g},${b}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = [...counts]
    .sort((x, y) => y[1] - x[1])[0][0]
    .split(',')
    .map(Number);
  return ratio(top as Rgb, [px[0], px[1], px[2]]);
}

for (const contrast of ['more', 'no-preference'] as const) {
  // By default the colours stay as drawn; the figures are noted for both.
  const more = contrast === 'more';
  test(`prefers-contrast: ${contrast}: ${more ? 'the reds reach 4.5 : 1 and the marks 3 : 1' : 'the colours as drawn'}`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ contrast });
    const figures: string[] = [];
    const least = { red: more ? 4.5 : 3.9, mark: more ? 3 : 2 };
    const note = (what: string, value: number) => {
      figures.push(`${what}: ${value.toFixed(2)} : 1`);
      return value;
    };
    // Read once the text is drawn in its final colour (a badge or a box may be fading in).
    const red = async (what: string, text: Locator) => {
      let value = NaN;
      await expect
        .poll(async () => (value = await textContrast(text)))
        .toBeGreaterThanOrEqual(least.red);
      note(what, value);
    };

    // The practice page: a wrong and a right choice, each with its mark.
    await openGeneralTest(page, 'ДАСГАЛЫН ГОРИМ');
    await page.getByRole('button', { name: /^1\. / }).click();
    const options = page.getByRole('radio').filter({ visible: true });
    await expect(options.first()).toBeVisible();
    for (let n = 1; n <= (await options.count()); n += 1) {
      await options.nth(n - 1).click();
      const right = page.getByTestId(`Хариулт ${n}: зөв`).filter({ visible: true });
      const wrong = page.getByTestId(`Хариулт ${n}: буруу`).filter({ visible: true });
      await expect(right.or(wrong)).toBeVisible();
      const isRight = (await right.count()) > 0;
      await page.waitForTimeout(300); // the picture has loaded and is drawn
      const value = note(
        `${isRight ? 'right' : 'wrong'} mark`,
        await markContrast(page, isRight ? right : wrong),
      );
      expect(value).toBeGreaterThanOrEqual(least.mark);
    }

    // The exam, run out of time: the warning, ШАЛГАХ and the box's "Шалгах", then the results.
    await page.clock.install();
    await openMainMenu(page);
    await page.getByRole('button', { name: / НЭМЭЛТ ТЕСТ / }).click();
    await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
    await page.getByRole('button', { name: 'ЭХЛЭХ', exact: true }).click();
    await page.clock.runFor(301_000);
    const warning = page.getByTestId('warning').getByText('5 минут ҮЛДЛЭЭ', { exact: true });
    await expect(warning).toBeVisible();
    await page.clock.runFor(1000);
    await red('warning snackbar', warning);

    // Focus is on the first question: PageDown to the final page.
    for (let p = 1; p <= 10; p += 1) {
      await page.keyboard.press('PageDown');
      await page.clock.runFor(1000);
    }
    const check = page.getByText('ШАЛГАХ', { exact: true });
    await expect(check).toBeVisible();
    await red('ШАЛГАХ', check);
    await check.click();
    await page.clock.runFor(1000);
    const boxCheck = page.getByRole('dialog').getByText('Шалгах', { exact: true });
    await expect(boxCheck).toBeVisible();
    await red('the box\'s "Шалгах"', boxCheck);
    // Back to the questions; the limit ends the exam with the open ones counted.
    await page.getByRole('dialog').getByText('Гүйцээж хариулах', { exact: true }).click();
    await page.clock.runFor(300_000);
    const badge = page.getByText('Хариулаагүй', { exact: true }).filter({ visible: true });
    await expect(badge.first()).toBeVisible();
    await page.clock.runFor(1000);
    await red('red badge "Хариулаагүй"', badge.first());
    const time = page.getByTestId('timeBadge').getByText('00:00');
    await red('time badge at 00:00', time);
    await page.clock.runFor(20_000);
    const verdict = page.getByText(/ТЭНЦЭЭГҮЙ$/);
    await expect(verdict).toBeVisible();
    await red('ТЭНЦЭЭГҮЙ', verdict);
    const errors = page.getByTestId('score').getByText('10', { exact: true });
    await red('error count', errors.first());
    if (!more)
      expect(Math.min(...figures.map((f) => Number(f.split(': ')[1].split(' ')[0])))).toBeLessThan(
        3,
      );
    await testInfo.attach(`contrast figures, ${contrast}`, { body: figures.join('\n') });
    await writeFile(testInfo.outputPath('contrast-figures.txt'), figures.join('\n'));
  });
}

test('forced colours: the chosen option, the filled buttons and the icons stay drawn', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openMainMenu(page);
  await page.getByRole('button', { name: / ЕРӨНХИЙ ТЕСТ / }).click();
  // The mode buttons: a shape of their own, and icons drawn in the text's colour.
  const exam = page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true });
  await expect(exam).toHaveCSS('outline-style', 'solid');
  const icon = exam.locator('svg path');
  const [fill, color] = await icon.evaluate((path) => [
    getComputedStyle(path).fill,
    getComputedStyle(path.closest('svg')!).color,
  ]);
  expect(fill).toBe(color);

  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ', exact: true }).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  const options = page.getByRole('radio').filter({ visible: true });
  await options.nth(0).click();
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
  // The chosen button and an unchosen one, as drawn: they differ in many pixels.
  const buttons = page.getByTestId('round-button').filter({ visible: true });
  const [pa, pb] = await pixelsOf(page, [
    await buttons.nth(0).screenshot(),
    await buttons.nth(1).screenshot(),
  ]);
  let differing = 0;
  for (let i = 0; i < Math.min(pa.length, pb.length); i += 4)
    if (
      Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) >
      60
    )
      differing += 1;
  // The inner dot of 23 points covers some 400 pixels.
  expect(differing).toBeGreaterThan(200);
});
