// `npx tsx tools/art/makeAppIcons.ts`: draws the phone's launcher pictures into asset/app/ from the
// app's own art (the road to the horizon under the warning sign, on black): the full icon, the
// adaptive icon's foreground and its monochrome layer. The native splash uses asset/splash.jpg.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { messageOf } from '../lib/errors';
import { renderSvg, toPng, type Rendered } from '../lib/render';
import { root } from '../lib/root';
import { road, warningSign } from './roadArt';

const SIZE = 1024;
const out = (name: string) => path.join(root, 'asset', 'app', name);

/**
 * The mark, drawn inside the middle `inner` pixels of the square: the launcher masks an
 * adaptive icon to a circle or squircle and keeps only the middle 66 of its 108 units.
 */
function mark(inner: number): string {
  const o = (SIZE - inner) / 2;
  const s = inner / 720;
  return (
    `<g transform="translate(${o} ${o}) scale(${s})">` +
    `<circle cx="170" cy="190" r="80" fill="#f1c40f"/>` +
    road({ bottomLeft: [0, 720], bottomRight: [600, 720], top: [300, 250], width: 20, dashes: 7 }) +
    warningSign(560, 200, 230) +
    `</g>`
  );
}

function iconSvg({ background, inner }: { background?: string; inner: number }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
    (background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : '') +
    mark(inner) +
    `</svg>`
  );
}

/**
 * The monochrome layer keeps only the light strokes of the mark (road edges, dashes, the sign's
 * face, the sun): the launcher reads just its alpha and tints it, so dark parts become holes.
 */
function monochrome({ width, height, pixels }: Rendered): Rendered {
  const mono = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const light = (0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2]) / 255;
    mono[i] = mono[i + 1] = mono[i + 2] = 255;
    mono[i + 3] = light > 0.45 ? pixels[i + 3] : 0;
  }
  return { width, height, pixels: mono };
}

async function main() {
  writeFileSync(
    out('icon.png'),
    await toPng(renderSvg(iconSvg({ background: '#000', inner: 860 }))),
  );
  writeFileSync(out('adaptive-foreground.png'), await toPng(renderSvg(iconSvg({ inner: 600 }))));
  writeFileSync(
    out('adaptive-monochrome.png'),
    await toPng(monochrome(renderSvg(iconSvg({ inner: 600 })))),
  );
  console.log(
    'makeAppIcons: wrote asset/app/icon.png, adaptive-foreground.png, adaptive-monochrome.png',
  );
}

main().catch((err) => {
  console.error(`makeAppIcons: ${messageOf(err)}`);
  process.exit(1);
});
