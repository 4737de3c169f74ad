// One demo question picture, at the size the app draws them: what a real one shows (wording, drawing, numbered
// options) in a plain form, and marked as a sample. The right option is never shown.
// The fonts are the caller's (tools/lib/render.ts gives the bundled ones); the texts need none.
import { Resvg } from '@resvg/resvg-js';

import type { SectionCode } from '../../bank/catalogues';
import { QUESTION_PICTURE, type ExerciseTitle } from '../../bank/types';
import { FONT_FAMILY, escapeXml, type Area, type FontOptions, type Rgb } from '../lib/drawnText';

const { width: WIDTH, height: HEIGHT } = QUESTION_PICTURE;

const SECTION_LABEL: Record<SectionCode, string> = { 1: 'Ерөнхий тест', 2: 'Нэмэлт тест' };

/** What one demo picture is drawn from; the right answer is deliberately not part of it. */
export interface PictureJob {
  number: number;
  section: SectionCode;
  chapter: ExerciseTitle;
  position: number;
  /** How many options the question offers. */
  option: number;
}

/** An area of the picture where text is drawn, with the colour behind it. */
interface TextArea extends Area {
  name: string;
  background: Rgb;
}

/** Areas where text must have been drawn; the demo tool checks each picture for ink there. */
export const TEXT_AREAS: readonly TextArea[] = [
  { name: 'heading', x: 12, y: 8, w: 300, h: 26, background: [48, 79, 254] },
  { name: 'chapter title', x: 16, y: 50, w: 300, h: 20, background: [255, 255, 255] },
  { name: 'options', x: 216, y: 150, w: 260, h: 60, background: [255, 255, 255] },
];

/** Width in pixels of one line of text as `font` draws it. */
function measureText(font: FontOptions, text: string, size: number, weight: string): number {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${size * 2}">` +
    `<text x="0" y="${size * 1.5}" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${size}">${escapeXml(text)}</text></svg>`;
  const box = new Resvg(svg, { font }).getBBox();
  return box ? box.x + box.width : 0;
}

const wrapped = new WeakMap<FontOptions, Map<string, string[]>>();

/**
 * Breaks text into at most `maxLines` lines of at most `width` pixels as `font` draws them,
 * cached per fonts and text.
 */
function wrap(
  font: FontOptions,
  text: string,
  size: number,
  weight: string,
  width: number,
  maxLines: number,
): string[] {
  let known = wrapped.get(font);
  if (!known) wrapped.set(font, (known = new Map()));
  const key = `${size}/${weight}/${width}/${maxLines}/${text}`;
  const cached = known.get(key);
  if (cached) return cached;
  const fits = (line: string) => measureText(font, line, size, weight) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && !fits(next)) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    let last = lines[maxLines - 1];
    while (last.length > 1 && !fits(`${last}…`)) last = last.slice(0, -1);
    lines[maxLines - 1] = `${last}…`;
  }
  known.set(key, lines);
  return lines;
}

/** A road-sign-like shape that varies with the question number, with the position inside. */
function sign(number: number, position: number, cx: number, cy: number): string {
  const kind = number % 5;
  const label = `<text x="${cx}" y="${cy + 14}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="bold" font-size="38" fill="#1a1a1a">${position}</text>`;
  switch (kind) {
    case 0: // prohibition: red ring
      return `<circle cx="${cx}" cy="${cy}" r="70" fill="#fff" stroke="#d32f2f" stroke-width="14"/>${label}`;
    case 1: // warning: red-edged triangle
      return `<path d="M${cx} ${cy - 74} L${cx + 78} ${cy + 60} L${cx - 78} ${cy + 60} Z" fill="#fff" stroke="#d32f2f" stroke-width="12" stroke-linejoin="round"/>${label.replace(`y="${cy + 14}"`, `y="${cy + 34}"`)}`;
    case 2: // mandatory: blue disc
      return `<circle cx="${cx}" cy="${cy}" r="72" fill="#1565c0"/>${label.replace('fill="#1a1a1a"', 'fill="#fff"')}`;
    case 3: // priority: yellow diamond
      return `<path d="M${cx} ${cy - 78} L${cx + 78} ${cy} L${cx} ${cy + 78} L${cx - 78} ${cy} Z" fill="#f1c40f" stroke="#fff" stroke-width="6"/><path d="M${cx} ${cy - 88} L${cx + 88} ${cy} L${cx} ${cy + 88} L${cx - 88} ${cy} Z" fill="none" stroke="#333" stroke-width="3"/>${label}`;
    default: // information: blue square
      return `<rect x="${cx - 68}" y="${cy - 68}" width="136" height="136" rx="10" fill="#1565c0"/><rect x="${cx - 58}" y="${cy - 58}" width="116" height="116" rx="6" fill="#fff"/>${label}`;
  }
}

/**
 * Every text the picture of one question shows, in reading order: the texts file of the demo set
 * is written from these, so a screen reader hears what the picture shows.
 */
export function questionTexts({ number, section, chapter, option }: PictureJob) {
  return {
    heading: `Жишээ асуулт № ${number}`,
    sectionLabel: SECTION_LABEL[section] ?? '',
    title: `${chapter.number}-р бүлэг. ${chapter.title}`,
    prompt: 'Зөв хариултыг сонгоно уу.',
    options: Array.from({ length: option }, (_, i) => `Хариултын хувилбар ${i + 1}`),
  };
}

/** The question's wording as one text, as the texts file carries it. */
export function questionWording(job: PictureJob): string {
  const { heading, sectionLabel, title, prompt } = questionTexts(job);
  const sentence = (text: string) => (/[.?!…]$/.test(text) ? text : `${text}.`);
  return [heading, sectionLabel, title, prompt].filter(Boolean).map(sentence).join(' ');
}

/**
 * The SVG of one question, its lines broken as `font` draws them. `chapter` is its catalogue
 * entry, `option` the number of options; the right answer is deliberately not a parameter.
 */
export function questionSvg(job: PictureJob, font: FontOptions): string {
  const { number, position, option } = job;
  const texts = questionTexts(job);
  const family = `font-family="${FONT_FAMILY}"`;
  const titleLines = wrap(font, texts.title, 17, 'bold', WIDTH - 32, 2);
  const title = titleLines
    .map(
      (line, i) =>
        `<text x="16" y="${66 + i * 22}" ${family} font-weight="bold" font-size="17" fill="#263238">${escapeXml(line)}</text>`,
    )
    .join('');
  const step = Math.min(36, Math.floor(168 / option));
  const options = Array.from({ length: option }, (_, i) => {
    const y = 176 + i * step;
    return (
      `<circle cx="228" cy="${y - 7}" r="9" fill="none" stroke="#90a4ae" stroke-width="2"/>` +
      `<text x="246" y="${y}" ${family} font-size="20" fill="#212121">${i + 1}. ${escapeXml(texts.options[i])}</text>`
    );
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>` +
    `<rect width="${WIDTH}" height="42" fill="#304FFE"/>` +
    `<text x="16" y="29" ${family} font-weight="bold" font-size="21" fill="#fff">${escapeXml(texts.heading)}</text>` +
    `<text x="${WIDTH - 16}" y="28" text-anchor="end" ${family} font-size="17" fill="#fff">${escapeXml(texts.sectionLabel)}</text>` +
    title +
    `<rect x="16" y="110" width="184" height="220" rx="8" fill="#eceff1"/>` +
    sign(number, position, 108, 220) +
    `<text x="216" y="136" ${family} font-size="18" fill="#37474f">${escapeXml(texts.prompt)}</text>` +
    options +
    `<rect x="0.5" y="0.5" width="${WIDTH - 1}" height="${HEIGHT - 1}" fill="none" stroke="#b0bec5"/>` +
    `</svg>`
  );
}
