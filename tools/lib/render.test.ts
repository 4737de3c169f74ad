/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { TSX_NODE } from '../../testing/tsxNode';

// Every case starts a fresh Node to draw text, which a busy machine can hold up for a while.
jest.setTimeout(60_000);

const render = path.join(__dirname, 'render.ts');
const fontDir = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** Runs the text check in a fresh Node with the given resvg font options (none: the bundled fonts). */
function checkText(font?: object) {
  const script =
    `import { assertTextDrawn } from ${JSON.stringify(render)};\n` +
    `assertTextDrawn(${font ? JSON.stringify(font) : ''});\n`;
  return spawnSync(process.execPath, [...TSX_NODE, '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
}

describe('the drawn-text check', () => {
  it('passes with the bundled DejaVu fonts', () => {
    const result = checkText();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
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
    const result = checkText(font);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/no text was drawn/);
    expect(result.stderr).toMatch(message);
  });
});
