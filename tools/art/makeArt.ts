// `npx tsx tools/art/makeArt.ts`: draws the app's own pictures into asset/: the splash, the main menu
// background, the right/wrong marks and the About icon (as an inline PNG data URI module).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { FONT_FAMILY, assertTextDrawn, renderSvg, toAvif, toJpeg, toPng } from '../lib/render';
import { root } from '../lib/root';
import { road, warningSign } from './roadArt';

const asset = (name: string) => path.join(root, 'asset', name);
const font = `font-family="${FONT_FAMILY}"`;

function splashSvg() {
  const W = 720;
  const H = 1280;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0d1b6b"/><stop offset="0.62" stop-color="#304FFE"/><stop offset="0.62" stop-color="#2e7d32"/><stop offset="1" stop-color="#1b5e20"/>` +
    `</linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="560" cy="700" r="80" fill="#f1c40f" opacity="0.9"/>` +
    `<path d="M0 794 L180 720 L330 770 L470 705 L720 780 L720 794 Z" fill="#1e3a8a"/>` +
    road({ bottomLeft: [90, H], bottomRight: [630, H], top: [360, 794], width: 16 }) +
    warningSign(600, 930, 120) +
    `<text x="${W / 2}" y="330" text-anchor="middle" ${font} font-weight="bold" font-size="132" fill="#fff" letter-spacing="2">Velvik</text>` +
    `<rect x="250" y="370" width="220" height="8" rx="4" fill="#f1c40f"/>` +
    `<text x="${W / 2}" y="450" text-anchor="middle" ${font} font-weight="bold" font-size="40" fill="#fff">Замын хөдөлгөөний</text>` +
    `<text x="${W / 2}" y="504" text-anchor="middle" ${font} font-weight="bold" font-size="40" fill="#fff">дүрмийн цахим тест</text>` +
    `</svg>`
  );
}

function mainSvg() {
  const W = 720;
  const H = 1280;
  // The section buttons stand over the lower right: keep it one calm colour.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5c7cfa"/><stop offset="1" stop-color="#bbdefb"/></linearGradient>` +
    `<linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#43a047"/><stop offset="1" stop-color="#1b5e20"/></linearGradient>` +
    `</defs>` +
    `<rect width="${W}" height="560" fill="url(#sky)"/>` +
    `<circle cx="600" cy="170" r="64" fill="#fff59d"/>` +
    `<path d="M0 560 L150 470 L290 530 L430 455 L600 520 L720 480 L720 560 Z" fill="#3949ab" opacity="0.45"/>` +
    `<rect y="560" width="${W}" height="${H - 560}" fill="url(#field)"/>` +
    road({ bottomLeft: [-190, H], bottomRight: [250, H], top: [250, 560], width: 14, dashes: 10 }) +
    warningSign(120, 470, 96) +
    `<text x="${W / 2 + 40}" y="300" text-anchor="middle" ${font} font-weight="bold" font-size="96" fill="#fff">Velvik</text>` +
    `<text x="${W / 2 + 40}" y="356" text-anchor="middle" ${font} font-weight="bold" font-size="30" fill="#0d1b6b">Замын хөдөлгөөний</text>` +
    `<text x="${W / 2 + 40}" y="394" text-anchor="middle" ${font} font-weight="bold" font-size="30" fill="#0d1b6b">дүрмийн цахим тест</text>` +
    `</svg>`
  );
}

function markSvg(kind: 'correct' | 'incorrect'): string {
  const mark =
    kind === 'correct'
      ? `<circle cx="20" cy="20" r="19" fill="#2e7d32"/><path d="M10.5 20.5 L17 27 L29.5 13.5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="20" cy="20" r="19" fill="#c62828"/><path d="M13 13 L27 27 M27 13 L13 27" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">${mark}</svg>`;
}

function aboutIconSvg() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5c7cfa"/><stop offset="1" stop-color="#1a237e"/></linearGradient></defs>` +
    `<rect width="48" height="48" fill="url(#g)"/>` +
    `<circle cx="24" cy="24" r="17" fill="#fff" stroke="#f1c40f" stroke-width="3"/>` +
    `<circle cx="24" cy="15.5" r="3" fill="#304FFE"/>` +
    `<rect x="21" y="20.5" width="6" height="14" rx="1.5" fill="#304FFE"/>` +
    `</svg>`
  );
}

async function main() {
  assertTextDrawn();
  const splash = renderSvg(splashSvg());
  writeFileSync(asset('splash.jpg'), await toJpeg(splash, 85));
  // The web page paints this one before any script (tools/web/exportWeb.ts): the same picture in
  // a quarter of the JPEG's bytes, since it shares a slow line with the main script.
  writeFileSync(asset('splash.avif'), await toAvif(splash, 50));
  writeFileSync(asset('main.jpg'), await toJpeg(renderSvg(mainSvg()), 85));
  writeFileSync(asset('correct_icon.png'), await toPng(renderSvg(markSvg('correct'))));
  writeFileSync(asset('incorrect_icon.png'), await toPng(renderSvg(markSvg('incorrect'))));
  const icon = await toPng(renderSvg(aboutIconSvg()), { alpha: false });
  writeFileSync(
    asset('aboutIcon.ts'),
    '// The About button icon, a 48 × 48 RGB PNG held inline. Made by `npx tsx tools/art/makeArt.ts`.\n' +
      `export const ABOUT_ICON_URI =\n  'data:image/png;base64,${icon.toString('base64')}';\n`,
  );
  console.log(
    'makeArt: wrote asset/splash.jpg, splash.avif, main.jpg, correct_icon.png, incorrect_icon.png, aboutIcon.ts',
  );
}

toolArgs('npx tsx tools/art/makeArt.ts');
main().catch((err) => {
  console.error(`makeArt: ${messageOf(err)}`);
  process.exit(1);
});
