// Draws the sample advertisements that `npm start` serves: three portrait pages for a
// made-up driving school, each marked as a sample. Run again after changing a drawing:
//   npx tsx tools/ads/sampleDraw.ts        (writes tools/ads/sample/1.jpg, 2.jpg, 3.png)
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { toolArgs } from '../lib/args';
import { assertTextDrawn, escapeXml, FONT_FAMILY, renderSvg, toJpeg } from '../lib/render';

const SAMPLE_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), 'sample');
export const SAMPLE_PICTURES = ['1.jpg', '2.jpg', '3.png'].map((name) =>
  path.join(SAMPLE_DIR, name),
);

const W = 540;
const H = 960;
const SCHOOL = 'ЗАМ МЭРГЭН';
const FOOTER = 'Туршилтын жишээ зар. Ийм сургууль байхгүй.';

interface TextStyle {
  fill?: string;
  weight?: string;
  anchor?: string;
}

function text(
  x: number,
  y: number,
  size: number,
  content: string,
  { fill = '#fff', weight = 'normal', anchor = 'middle' }: TextStyle = {},
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`
  );
}

function page(background: string, body: string, ink = '#fff'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    background +
    `<rect x="28" y="28" width="170" height="44" rx="8" fill="#f1c40f"/>` +
    text(113, 58, 20, 'ЖИШЭЭ ЗАР', { fill: '#1b1b1b', weight: 'bold' }) +
    body +
    `<rect x="0" y="${H - 70}" width="${W}" height="70" fill="rgba(0,0,0,0.35)"/>` +
    text(W / 2, H - 29, 18, FOOTER, { fill: ink }) +
    `</svg>`
  );
}

function car(x: number, y: number, colour: string): string {
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path d="M40 60 L95 10 H225 L285 60 Z" fill="${colour}"/>` +
    `<path d="M110 22 H160 V58 H72 Z M172 22 H218 L262 58 H172 Z" fill="#cfe3ff"/>` +
    `<rect x="0" y="56" width="320" height="70" rx="22" fill="${colour}"/>` +
    `<rect x="290" y="72" width="24" height="14" rx="4" fill="#fff6b0"/>` +
    `<rect x="6" y="72" width="20" height="14" rx="4" fill="#ff6b5b"/>` +
    `<circle cx="75" cy="126" r="30" fill="#1b1b1b"/><circle cx="75" cy="126" r="12" fill="#9aa4b1"/>` +
    `<circle cx="245" cy="126" r="30" fill="#1b1b1b"/><circle cx="245" cy="126" r="12" fill="#9aa4b1"/>` +
    `</g>`
  );
}

function school(): string {
  const background =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0d2a6b"/><stop offset="1" stop-color="#304FFE"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  const road =
    `<rect x="0" y="520" width="${W}" height="120" fill="#3b3f46"/>` +
    [0, 1, 2, 3, 4]
      .map((i) => `<rect x="${20 + i * 110}" y="576" width="70" height="8" fill="#f1c40f"/>`)
      .join('');
  return page(
    background,
    text(W / 2, 170, 60, SCHOOL, { weight: 'bold' }) +
      text(W / 2, 220, 32, 'жолооны сургууль') +
      road +
      car(110, 400, '#e74c3c') +
      text(W / 2, 710, 30, 'B, C, D ангиллын', { fill: '#f1c40f', weight: 'bold' }) +
      text(W / 2, 750, 30, 'жолоочийн сургалт', { fill: '#f1c40f', weight: 'bold' }) +
      text(W / 2, 810, 24, 'Онол, дадлагын хичээл өглөө,') +
      text(W / 2, 842, 24, 'орой, амралтын өдрүүдэд'),
  );
}

function practice(): string {
  const background = `<rect width="${W}" height="${H}" fill="#145a32"/><circle cx="460" cy="140" r="220" fill="#1e8449"/>`;
  const light =
    `<rect x="200" y="260" width="140" height="330" rx="26" fill="#1b1b1b"/>` +
    `<rect x="258" y="590" width="24" height="120" fill="#1b1b1b"/>` +
    `<circle cx="270" cy="330" r="40" fill="#5a1d17"/>` +
    `<circle cx="270" cy="425" r="40" fill="#5c4a0c"/>` +
    `<circle cx="270" cy="520" r="40" fill="#2ecc71"/>`;
  return page(
    background,
    text(W / 2, 150, 40, 'Дадлагын', { weight: 'bold' }) +
      text(W / 2, 200, 40, 'жолоодлого', { weight: 'bold' }) +
      light +
      text(W / 2, 770, 26, 'Туршлагатай багш нар, хот дотор') +
      text(W / 2, 806, 26, 'болон хурдны замын дадлага') +
      text(W / 2, 850, 30, 'Эхний хичээл үнэгүй', { fill: '#f1c40f', weight: 'bold' }),
  );
}

function theory(): string {
  const background = `<rect width="${W}" height="${H}" fill="#fdf6dc"/>`;
  const sign =
    `<path d="M270 250 L430 530 H110 Z" fill="#fff" stroke="#d62c1a" stroke-width="26" stroke-linejoin="round"/>` +
    `<rect x="258" y="340" width="24" height="110" rx="8" fill="#1b1b1b"/>` +
    `<circle cx="270" cy="485" r="15" fill="#1b1b1b"/>`;
  return page(
    background,
    text(W / 2, 150, 36, 'Онолын шалгалтад', { fill: '#1b1b1b', weight: 'bold' }) +
      text(W / 2, 198, 36, 'бэлтгэе', { fill: '#1b1b1b', weight: 'bold' }) +
      sign +
      text(W / 2, 650, 26, 'Өдөр бүр 20 асуултаар', { fill: '#1b1b1b' }) +
      text(W / 2, 686, 26, 'дасгал хийгээрэй', { fill: '#1b1b1b' }) +
      text(W / 2, 760, 34, 'Амжилт хүсье!', { fill: '#304FFE', weight: 'bold' }) +
      text(W / 2, 820, 24, `${SCHOOL} жолооны сургууль`, { fill: '#1b1b1b' }),
    '#1b1b1b',
  );
}

async function main() {
  assertTextDrawn();
  fs.mkdirSync(SAMPLE_DIR, { recursive: true });
  const [first, second, third] = SAMPLE_PICTURES;
  fs.writeFileSync(first, await toJpeg(renderSvg(school()), 80));
  fs.writeFileSync(second, await toJpeg(renderSvg(practice()), 80));
  const { width, height, pixels } = renderSvg(theory());
  // A PNG on purpose, so the sample set holds both kinds of picture the tool accepts.
  const png = await sharp(pixels, { raw: { width, height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .png({ palette: true, compressionLevel: 9 })
    .toBuffer();
  fs.writeFileSync(third, png);
  for (const file of SAMPLE_PICTURES)
    console.log(`${path.relative(process.cwd(), file)}  ${fs.statSync(file).size} bytes`);
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  toolArgs('npx tsx tools/ads/sampleDraw.ts');
  await main();
}
