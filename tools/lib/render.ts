// Draws SVG with the DejaVu fonts of the npm package, never the machine's own, makes sure the
// text really came out (the drawing and the check are in drawnText.ts), and encodes the pixels.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';

import {
  FONT_FAMILY,
  assertTextDrawnWith,
  renderSvgWith,
  type FontOptions,
  type Rendered,
} from './drawnText';

const require = createRequire(import.meta.url);
const fontDir = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

export {
  FONT_FAMILY,
  escapeXml,
  inkIn,
  type Area,
  type FontOptions,
  type Rendered,
  type Rgb,
} from './drawnText';

/** resvg font options: the bundled regular and bold faces only. */
export const FONTS: FontOptions = {
  fontFiles: [path.join(fontDir, 'DejaVuSans.ttf'), path.join(fontDir, 'DejaVuSans-Bold.ttf')],
  loadSystemFonts: false,
  defaultFontFamily: FONT_FAMILY,
};

/** Renders an SVG document to RGBA pixels (the bundled fonts unless told). */
export function renderSvg(svg: string, font: FontOptions = FONTS): Rendered {
  return renderSvgWith(svg, font);
}

/**
 * Throws unless both font weights draw Cyrillic with `font` (the bundled fonts unless told):
 * see assertTextDrawnWith.
 */
export function assertTextDrawn(font: FontOptions = FONTS): void {
  assertTextDrawnWith(font);
}

/** Encodes rendered RGBA pixels as a baseline JPEG on white. */
export function toJpeg({ width, height, pixels }: Rendered, quality = 78): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true })
    .toBuffer();
}

/** Encodes rendered RGBA pixels as AVIF, on white where they are transparent. */
export function toAvif({ width, height, pixels }: Rendered, quality = 50): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .avif({ quality, effort: 6 })
    .toBuffer();
}

/** Encodes rendered RGBA pixels as PNG; `alpha: false` drops the alpha channel (8-bit RGB). */
export function toPng(
  { width, height, pixels }: Rendered,
  { alpha = true }: { alpha?: boolean } = {},
): Promise<Buffer> {
  let image = sharp(pixels, { raw: { width, height, channels: 4 } });
  if (!alpha) image = image.flatten({ background: '#ffffff' }).removeAlpha();
  return image.png({ compressionLevel: 9, palette: false }).toBuffer();
}
