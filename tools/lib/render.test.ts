/** @jest-environment node */
import path from 'node:path';

import { assertTextDrawnWith, FONT_FAMILY } from './drawnText';

// Each case draws text with real fonts, which a busy machine can hold up for a while.
jest.setTimeout(60_000);

const fontDir = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

describe('the drawn-text check', () => {
  it('passes with the bundled DejaVu fonts', () => {
    const bundled = {
      fontFiles: [path.join(fontDir, 'DejaVuSans.ttf'), path.join(fontDir, 'DejaVuSans-Bold.ttf')],
      loadSystemFonts: false,
      defaultFontFamily: FONT_FAMILY,
    };
    expect(() => assertTextDrawnWith(bundled)).not.toThrow();
  });

  it.each([
    ['no fonts at all', { fontFiles: [], loadSystemFonts: false }, /came out blank/],
    [
      'a font without Cyrillic letters',
      {
        fontFiles: [path.join(fontDir, 'DejaVuMathTeXGyre.ttf')],
        loadSystemFonts: false,
        defaultFontFamily: 'DejaVu Math TeX Gyre',
      },
      /look the same, glyphs are missing/,
    ],
  ])('fails loudly with %s', (_what, font, message) => {
    expect(() => assertTextDrawnWith(font)).toThrow(/no text was drawn/);
    expect(() => assertTextDrawnWith(font)).toThrow(message);
  });
});
