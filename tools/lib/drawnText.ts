// Drawing SVG with resvg and checking that the text really came out: without usable fonts
// resvg silently draws no glyphs or empty boxes. Which fonts is the caller's (tools/lib/render.ts
// gives the bundled ones); nothing here runs on import, so tests load it as it is.
import { Buffer } from 'node:buffer';

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

export const FONT_FAMILY = 'DejaVu Sans';

/** resvg font options. */
export type FontOptions = NonNullable<ResvgRenderOptions['font']>;

/** Rendered RGBA pixels. */
export interface Rendered {
  width: number;
  height: number;
  pixels: Buffer;
}

/** A rectangle of pixels. */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type Rgb = readonly [number, number, number];

/** Renders an SVG document to RGBA pixels with the given fonts. */
export function renderSvgWith(svg: string, font: FontOptions): Rendered {
  const rendered = new Resvg(svg, { font, background: 'rgba(0,0,0,0)' }).render();
  return { width: rendered.width, height: rendered.height, pixels: rendered.pixels };
}

/** Pixels within a rectangle that are clearly darker or more colourful than the background. */
export function inkIn(
  { width, pixels }: Rendered,
  { x, y, w, h }: Area,
  background: Rgb = [255, 255, 255],
): number {
  let ink = 0;
  for (let row = y; row < y + h; row++) {
    for (let col = x; col < x + w; col++) {
      const i = (row * width + col) * 4;
      if (pixels[i + 3] < 128) continue;
      const d =
        Math.abs(pixels[i] - background[0]) +
        Math.abs(pixels[i + 1] - background[1]) +
        Math.abs(pixels[i + 2] - background[2]);
      if (d > 96) ink++;
    }
  }
  return ink;
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

function probe(text: string, weight: string, font: FontOptions): Rendered {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="48">` +
    `<rect width="320" height="48" fill="#fff"/>` +
    `<text x="8" y="34" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="26" fill="#000">${escapeXml(text)}</text>` +
    `</svg>`;
  return renderSvgWith(svg, font);
}

// Same length on purpose: empty boxes for missing glyphs would make both strings look alike.
const PROBES = ['Жишээ асуулт', 'Замын тэмдэг'];

/**
 * Throws unless both font weights draw Cyrillic: each probe string leaves ink, and two different
 * strings of the same length give different pixels.
 */
export function assertTextDrawnWith(font: FontOptions): void {
  for (const weight of ['normal', 'bold']) {
    const [a, b] = PROBES.map((text) => probe(text, weight, font));
    const area = { x: 0, y: 0, w: a.width, h: a.height };
    for (const [text, r] of [
      [PROBES[0], a],
      [PROBES[1], b],
    ] as const) {
      if (inkIn(r, area) < 200) {
        throw new Error(
          `no text was drawn: "${text}" (${weight}) came out blank; are the fonts of dejavu-fonts-ttf there?`,
        );
      }
    }
    if (Buffer.compare(a.pixels, b.pixels) === 0) {
      throw new Error(
        `no text was drawn: "${PROBES[0]}" and "${PROBES[1]}" (${weight}) look the same, glyphs are missing`,
      );
    }
  }
}
