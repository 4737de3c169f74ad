import { isInPageWindow, pageGeometry } from './pageGeometry';

const portrait = (width: number, height: number) => ({ width, height, isLandscape: false });
const landscape = (width: number, height: number) => ({ width, height, isLandscape: true });

describe('pageGeometry in portrait', () => {
  it.each([
    // W, H, options, picture box, slot, slots together
    [360, 740, 5, 360, 206.4, 64, 320],
    [360, 740, 2, 360, 206.4, 64, 128],
    [600, 1000, 3, 600, 344, 112, 336],
    [412, 915, 4, 412, 236.21333, 74.4, 297.6],
  ])(
    '%p × %p with %p options: picture %p × %p, slot %p, row %p',
    (W, H, options, pictureWidth, pictureHeight, slotWidth, slotsWidth) => {
      const g = pageGeometry(portrait(W, H), options);
      if (g.isLandscape) throw new Error('expected the portrait layout');
      expect(g.pictureWidth).toBe(pictureWidth);
      expect(g.pictureHeight).toBeCloseTo(pictureHeight, 4);
      expect(g.slotWidth).toBeCloseTo(slotWidth, 6);
      expect(g.slotsWidth).toBeCloseTo(slotsWidth, 6);
      // Five slots never overrun the row's W − 40.
      expect(g.slotWidth * 5).toBeCloseTo(W - 40, 6);
      expect(g.hint).toEqual({ bottom: 30, right: W / 40, height: 20 });
      expect(g.badge).toEqual({ top: 20, left: 0, width: W, height: 20 });
      expect(g.revealButton).toEqual({ bottom: 0, left: 0, width: W, height: 40 });
    },
  );

  it('puts the heading 20 down, 10 in and 5 above the picture, the options 20 below it', () => {
    const g = pageGeometry(portrait(360, 740), 4);
    expect(g).toMatchObject({
      headingTop: 20,
      headingLeft: 10,
      headingGap: 5,
      optionsPaddingTop: 20,
      optionsPaddingRight: 10,
      numberGap: 10,
      rightMark: { dx: 5, dy: -81 },
      wrongMark: { dx: 0, dy: -76 },
    });
  });
});

describe('pageGeometry in landscape', () => {
  it.each([
    // W, H, options, picture box, option row, inset, rows together
    [740, 360, 5, 425.5814, 244, 38, 18.5, 240],
    [740, 360, 2, 425.5814, 244, 38, 18.5, 96],
    [915, 412, 3, 516.2791, 296, 48.4, 22.875, 175.2],
  ])(
    '%p × %p with %p options: picture %p × %p, row %p, inset %p',
    (W, H, options, pictureWidth, pictureHeight, rowHeight, inset, optionsHeight) => {
      const g = pageGeometry(landscape(W, H), options);
      if (!g.isLandscape) throw new Error('expected the landscape layout');
      expect(g.pictureWidth).toBeCloseTo(pictureWidth, 3);
      expect(g.pictureHeight).toBe(pictureHeight);
      expect(g.optionRowHeight).toBeCloseTo(rowHeight, 6);
      expect(g.optionRowMargin).toBe(5);
      expect(g.optionInset).toBeCloseTo(inset, 6);
      expect(g.optionsHeight).toBeCloseTo(optionsHeight, 6);
      // Five rows with their margins fit beside the picture.
      expect(g.optionsHeight).toBeLessThanOrEqual(g.pictureHeight);
      expect(g.badge).toEqual({ top: -18, left: 20, width: g.pictureWidth, height: 16 });
      expect(g.revealButton).toEqual({ top: -20, left: 5, height: 20, insetLeft: W / 40 - 5 });
    },
  );

  it('puts the heading line in the margin above the row and the hint in the options column', () => {
    const g = pageGeometry(landscape(740, 360), 3);
    expect(g).toMatchObject({
      rowMarginTop: 20,
      pictureLeft: 20,
      heading: { top: -18, left: 20, height: 16 },
      hint: { bottom: 10, left: 120, height: 20 },
      rightMark: { dx: 36, dy: -8 },
      wrongMark: { dx: 32, dy: -4 },
    });
  });

  // Wider and higher windows than drawn for (a laptop's, a tablet's): the picture as wide as
  // its height allows would leave the options no room, or none at all.
  it.each([
    // W, H, picture box, option row
    [800, 600, 485.5814, 278.4, 45.68],
    [1024, 700, 709.5814, 406.8267, 71.3653],
    [1280, 800, 965.5814, 553.6, 100.72],
    [1920, 1080, 1605.5814, 920.5333, 174.1067],
  ])(
    '%p × %p: the picture takes %p × %p, the options the width drawn for, rows %p',
    (W, H, pictureWidth, pictureHeight, rowHeight) => {
      const g = pageGeometry(landscape(W, H), 5);
      if (!g.isLandscape) throw new Error('expected the landscape layout');
      expect(g.pictureWidth).toBeCloseTo(pictureWidth, 3);
      expect(g.pictureHeight).toBeCloseTo(pictureHeight, 3);
      // The options column keeps the width it has at 740 × 360.
      expect(W - g.pictureLeft - g.pictureWidth).toBeCloseTo(740 - 20 - 425.5814, 3);
      expect(g.pictureWidth / g.pictureHeight).toBeCloseTo(600 / 344, 6);
      expect(g.optionRowHeight).toBeCloseTo(rowHeight, 3);
      // Five rows stand beside the picture, and the row stays within the page.
      expect(g.optionsHeight).toBeLessThanOrEqual(g.pictureHeight + 1e-9);
      expect(g.rowMarginTop + g.pictureHeight).toBeLessThanOrEqual(H - 30 - 40);
      expect(g.badge.width).toBe(g.pictureWidth);
      expect(g.scrolls).toBe(false);
    },
  );

  it('leaves a window wide enough for the picture as its height makes it', () => {
    const g = pageGeometry(landscape(1400, 600), 4);
    expect(g.pictureHeight).toBe(484);
    expect(g.pictureWidth).toBeCloseTo((484 * 600) / 344, 6);
    if (!g.isLandscape) throw new Error('expected the landscape layout');
    expect(g.optionRowHeight).toBeCloseTo(86, 6);
  });

  it.each([
    // W, H: sideways screens made small scroll, as do upright ones
    [370, 180, true],
    [600, 360, true],
    [740, 299, true],
    [740, 360, false],
  ])('%p × %p sideways scrolls: %p', (W, H, scrolls) => {
    expect(pageGeometry(landscape(W, H), 4).scrolls).toBe(scrolls);
  });

  it('treats a square screen as portrait', () => {
    expect(pageGeometry({ width: 500, height: 500, isLandscape: false }, 3).isLandscape).toBe(
      false,
    );
  });
});

describe('pageGeometry on upright screens made small', () => {
  it.each([
    [360, 740, false],
    [359, 740, false],
    [320, 568, true],
    [299, 740, true],
    [180, 370, true],
  ])('%p × %p scrolls: %p', (W, H, scrolls) => {
    expect(pageGeometry(portrait(W, H), 4).scrolls).toBe(scrolls);
  });
});

describe('isInPageWindow', () => {
  it.each([
    [0, [0, 1, 2], [3, 4, 119]],
    [5, [3, 4, 5, 6, 7], [0, 1, 2, 8, 9]],
    [119, [117, 118, 119], [116, 0]],
  ])('with the current page %p draws %p and leaves %p empty', (current, inside, outside) => {
    for (const index of inside) expect(isInPageWindow(index, current)).toBe(true);
    for (const index of outside) expect(isInPageWindow(index, current)).toBe(false);
  });
});
