// `npx tsx tools/art/makeAppIcons.ts`: draws the phone's launcher pictures into asset/app/ from the
// app's own art (the road to the horizon under the warning sign, on black): the full icon, the
// adaptive icon's foreground and its monochrome layer, the web build's public/favicon.ico, and
// the web app's icons (asset/app/web/: 192 and 512 px, a maskable one with the mark inside the
// safe circle, the Apple touch icon).
// The native splash uses asset/splash.jpg.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { renderSvg, toPng, type Rendered } from '../lib/render';
import { root } from '../lib/root';
import { road, warningSign } from './roadArt';

const SIZE = 1024;
const out = (name: string) => path.join(root, 'asset', 'app', name);

/**
 * The web app's icons, all opaque on black: "any" icons fill most of the square like the
 * launcher icon; the maskable one keeps the mark inside the middle 80 % circle a mask may cut.
 */
const WEB_ICONS = [
  { name: 'icon-192.png', size: 192, inner: 860 },
  { name: 'icon-512.png', size: 512, inner: 860 },
  { name: 'maskable-512.png', size: 512, inner: 560 },
  { name: 'apple-touch-icon.png', size: 180, inner: 780 },
];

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

/**
 * An adaptive icon's launcher may cut anything outside the circle of 66 units across in the
 * middle of its 108 (the safe zone): the adaptive layers end at that circle, so every launcher
 * shape shows the same whole picture (the road's near corners are what would stick out).
 */
const SAFE_RADIUS = Math.floor(((SIZE * 66) / 108 / 2) * 0.98);

function iconSvg({
  background,
  inner,
  safe = false,
}: {
  background?: string;
  inner: number;
  safe?: boolean;
}): string {
  const c = SIZE / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
    (safe
      ? `<defs><clipPath id="safe"><circle cx="${c}" cy="${c}" r="${SAFE_RADIUS}"/></clipPath></defs>`
      : '') +
    (background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : '') +
    (safe ? `<g clip-path="url(#safe)">${mark(inner)}</g>` : mark(inner)) +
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

const FAVICON_SIZE = 48;

/** An .ico file holding one PNG picture (every browser reads that form). */
function icoOfPng(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size % 256, 6);
  header.writeUInt8(size % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

async function main() {
  const icon = await toPng(renderSvg(iconSvg({ background: '#000', inner: 860 })));
  writeFileSync(out('icon.png'), icon);
  // The web build's favicon (public/ is copied into every web export).
  const favicon = await sharp(icon).resize(FAVICON_SIZE, FAVICON_SIZE).png().toBuffer();
  mkdirSync(path.join(root, 'public'), { recursive: true });
  writeFileSync(path.join(root, 'public', 'favicon.ico'), icoOfPng(favicon, FAVICON_SIZE));
  const adaptive = iconSvg({ inner: 600, safe: true });
  writeFileSync(out('adaptive-foreground.png'), await toPng(renderSvg(adaptive)));
  writeFileSync(out('adaptive-monochrome.png'), await toPng(monochrome(renderSvg(adaptive))));
  for (const { name, size, inner } of WEB_ICONS) {
    const full = await toPng(renderSvg(iconSvg({ background: '#000', inner })), { alpha: false });
    writeFileSync(
      out(path.join('web', name)),
      await sharp(full).resize(size, size).png().toBuffer(),
    );
  }
  console.log(
    'makeAppIcons: wrote asset/app/icon.png, adaptive-foreground.png, adaptive-monochrome.png,' +
      ` public/favicon.ico and asset/app/web/ (${WEB_ICONS.map((icon) => icon.name).join(', ')})`,
  );
}

toolArgs('npx tsx tools/art/makeAppIcons.ts');
main().catch((err) => {
  console.error(`makeAppIcons: ${messageOf(err)}`);
  process.exit(1);
});
