// The bank folder's two text files as the bank build reads them: texts.tsv (each question's
// wording and option texts) and content.json (the content owner's facts). Pure checks of their
// bytes, each problem naming its file and line; reading the folder is build.ts's.

// Node's own decoder: it reads UTF-16 as well as UTF-8, wherever the module runs.
import { TextDecoder } from 'node:util';

import type { BankContent } from '../../bank/contentTypes';
import { messageOf } from '../lib/errors';
import { pictureName, type NamedRecord } from './questionName';
import { hasLetterOrDigit, isBlank, normalText, UNITS_PER_CHAR, visibleLength } from './textLimits';

/** The texts file and the content file in the picture folder; every other file is a picture. */
export const TEXTS_FILE = 'texts.tsv';
export const CONTENT_FILE = 'content.json';
/** Question number → [wording, ...option texts]. */
type Texts = Map<number, string[]>;
export interface ParsedTexts {
  texts: Texts;
  problems: string[];
}
export interface ParsedContent {
  content?: BankContent;
  problems: string[];
}
// Control characters (C0, DEL, C1) and the line and paragraph separators: never part of a text.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Bidirectional embeddings, overrides and isolates: they can make a text read other than it is.
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
// What a broken conversion leaves for a letter it could not read.
const REPLACEMENT = /\ufffd/;
/**
 * The longest texts a question may have, in characters as a reader sees them (see textLimits);
 * the demo set's longest are 262 and 37.
 */
const MAX_WORDING_CHARS = 1000;
const MAX_OPTION_CHARS = 300;
/** The longest publisher name, in characters: it stands on one line of the About dialog. */
const MAX_PUBLISHER_CHARS = 200;

const codePoint = (c: string) =>
  `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

function controlProblem(text: string): string | undefined {
  let m = CONTROL.exec(text);
  if (m) return `a control character (${codePoint(m[0])})`;
  m = BIDI.exec(text);
  if (m) return `a bidirectional control character (${codePoint(m[0])})`;
  if (REPLACEMENT.test(text))
    return 'a replacement character (U+FFFD), left where a letter could not be read';
  return undefined;
}

/**
 * Why a (normalised) text cannot stand as `what`, or undefined: empty, no letter or digit, unsafe
 * characters, too long.
 */
function textProblem(text: string, what: string, maxChars: number): string | undefined {
  if (isBlank(text)) return `${what} is empty`;
  const control = controlProblem(text);
  if (control) return `${what} holds ${control}`;
  if (!hasLetterOrDigit(text)) return `${what} has no letter or digit: nothing a reader can see`;
  const length = visibleLength(text);
  if (length > maxChars)
    return `${what} is ${length} characters long, more than the ${maxChars} allowed`;
  if (text.length > maxChars * UNITS_PER_CHAR) {
    return `${what} is ${text.length} UTF-16 code units long, more than the ${maxChars * UNITS_PER_CHAR} its ${maxChars} characters may take (marks stacked on its letters)`;
  }
  return undefined;
}

/**
 * The lines of a texts file, each { text } or { problem }: UTF-8 (with or without a BOM), or
 * UTF-16 with its BOM as a spreadsheet's "Unicode text" export writes it. A line ends with
 * CR LF, LF or a lone CR.
 */
type TextLine = { text: string; problem?: undefined } | { problem: string };

function textLines(bytes: Uint8Array): TextLine[] {
  const utf16 =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'utf-16le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'utf-16be'
        : null;
  if (utf16) {
    let text: string;
    try {
      text = new TextDecoder(utf16, { fatal: true, ignoreBOM: false }).decode(bytes);
    } catch {
      return [{ problem: `not ${utf16.toUpperCase()} text although it begins with its BOM` }];
    }
    const lines = text.split(/\r\n|\r|\n/);
    if (lines.at(-1) === '') lines.pop();
    return lines.map((line) => ({ text: line }));
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const lines: TextLine[] = [];
  let start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (start < bytes.length) {
    let end = start;
    while (end < bytes.length && bytes[end] !== 0x0a && bytes[end] !== 0x0d) end++;
    try {
      lines.push({ text: decoder.decode(bytes.subarray(start, end)) });
    } catch {
      lines.push({ problem: 'not UTF-8 text' });
    }
    start = bytes[end] === 0x0d && bytes[end + 1] === 0x0a ? end + 2 : end + 1;
  }
  return lines;
}

/**
 * Reads the texts file: one line per question, tab-separated: number, wording, then one text per
 * option. Empty lines and lines beginning with "#" are skipped. `records` maps each bank number
 * to its record. Returns { texts: Map(number → [wording, ...options]), problems }, each problem
 * naming its line.
 */
export function parseTexts(
  bytes: Uint8Array,
  records: ReadonlyMap<number, NamedRecord>,
  file: string = TEXTS_FILE,
): ParsedTexts {
  const problems: string[] = [];
  const texts: Texts = new Map();
  const lineOf = new Map<number, number>();
  const lines = textLines(bytes);
  for (let i = 0; i < lines.length; i++) {
    const lineNumber = i + 1;
    const at = `${file} line ${lineNumber}`;
    const read = lines[i];
    if (read.problem !== undefined) {
      problems.push(`${at}: ${read.problem}`);
      continue;
    }
    const line = read.text;
    if (line.trim() === '' || line.startsWith('#')) continue;

    const fields = line.split('\t');
    const head = fields[0].trim();
    if (!/^[1-9]\d*$/.test(head)) {
      const shown = head.length > 24 ? `${head.slice(0, 24).trimEnd()}…` : head;
      problems.push(
        `${at}: the line does not begin with a question number and a tab (found "${shown}")`,
      );
      continue;
    }
    const number = Number(head);
    const record = records.get(number);
    if (!record) {
      problems.push(`${at}: question ${number} is not in the bank`);
      continue;
    }
    const earlier = lineOf.get(number);
    if (earlier) {
      problems.push(`${at}: question ${number} is given twice (also on line ${earlier})`);
      continue;
    }
    lineOf.set(number, lineNumber);
    const given = fields.length - 2;
    if (given !== record.option) {
      problems.push(
        `${at}: question ${number} has ${Math.max(given, 0)} option texts, but ${record.option} options (${pictureName(record)})`,
      );
      continue;
    }
    const values = fields.slice(1).map(normalText);
    const faults = values.flatMap((value, i) => {
      const fault =
        i === 0
          ? textProblem(value, 'the wording', MAX_WORDING_CHARS)
          : textProblem(value, `option ${i}`, MAX_OPTION_CHARS);
      return fault ? [fault] : [];
    });
    if (faults.length) {
      problems.push(`${at}: question ${number}: ${faults.join(', ')}`);
      continue;
    }
    texts.set(number, values);
  }
  for (const number of records.keys()) {
    if (!lineOf.has(number)) problems.push(`${file}: question ${number} has no line`);
  }
  return { texts, problems };
}

/** Whether the text, hyphens and spaces taken out, is an ISBN-10 or ISBN-13 with a right check digit. */
function isIsbn(text: string): boolean {
  if (!/^[0-9][0-9 -]*[0-9Xx]$/.test(text)) return false;
  text = text.toUpperCase();
  const digits = text.replace(/[ -]/g, '');
  if (/^97[89]\d{10}$/.test(digits)) {
    const sum = [...digits].reduce((a, d, i) => a + Number(d) * (i % 2 ? 3 : 1), 0);
    return sum % 10 === 0;
  }
  if (/^\d{9}[\dX]$/.test(digits)) {
    const sum = [...digits].reduce((a, d, i) => a + (d === 'X' ? 10 : Number(d)) * (10 - i), 0);
    return sum % 11 === 0;
  }
  return false;
}

const CONTENT_KEYS = ['publisher', 'isbn', 'demo'];

/**
 * Checks the content owner's facts: { publisher, isbn, demo? }. `publisher` names who publishes
 * the questions; `isbn` is the book number or null when the set has none; `demo` (default false)
 * marks the demo set, which never has one. Returns { content, problems }.
 */
export function parseContent(text: string, file: string = CONTENT_FILE): ParsedContent {
  // Editors on Windows save UTF-8 with a BOM, as they do texts.tsv.
  if (text.startsWith('\ufeff')) text = text.slice(1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { problems: [`${file}: not valid JSON (${messageOf(err)})`] };
  }
  const twice = duplicateKey(text);
  if (twice !== undefined) {
    return {
      problems: [`${file}: the field ${JSON.stringify(twice)} is given twice: which one is meant?`],
    };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { problems: [`${file}: must be one JSON object { "publisher": …, "isbn": … }`] };
  }
  const problems: string[] = [];
  for (const key of Object.keys(value)) {
    if (!CONTENT_KEYS.includes(key))
      problems.push(`${file}: unknown field "${key}" (the fields are ${CONTENT_KEYS.join(', ')})`);
  }
  const { publisher, isbn, demo = false } = value as Record<string, unknown>;
  if (typeof publisher !== 'string' || !publisher.trim()) {
    problems.push(`${file}: "publisher" must be the publisher's name, a non-empty text`);
  } else {
    const fault = textProblem(normalText(publisher), '"publisher"', MAX_PUBLISHER_CHARS);
    if (fault) problems.push(`${file}: ${fault}`);
  }
  if (typeof demo !== 'boolean') problems.push(`${file}: "demo" must be true or false`);
  if (isbn === undefined) {
    problems.push(
      `${file}: "isbn" is missing: give the book number, or null when the set has none`,
    );
  } else if (isbn !== null && (typeof isbn !== 'string' || !isIsbn(isbn.trim()))) {
    problems.push(
      `${file}: "isbn" ${JSON.stringify(isbn)} is not an ISBN with a right check digit (or null for none)`,
    );
  } else if (isbn !== null && demo === true) {
    problems.push(
      `${file}: the demo set has no book number: "isbn" must be null when "demo" is true`,
    );
  }
  if (problems.length) return { problems };
  return {
    content: {
      publisher: normalText(publisher as string),
      isbn: isbn === null ? null : (isbn as string).trim().toUpperCase(),
      demo: demo as boolean,
    },
    problems,
  };
}

/** The first key that an object of the (valid) JSON text has twice, or undefined. */
function duplicateKey(text: string): string | undefined {
  const open: (Set<string> | null)[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') open.push(new Set());
    else if (c === '[') open.push(null);
    else if (c === '}' || c === ']') open.pop();
    else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const string: string = JSON.parse(text.slice(i, end + 1));
      i = end;
      let next = i + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      const keys = open.at(-1);
      if (text[next] === ':' && keys) {
        if (keys.has(string)) return string;
        keys.add(string);
      }
    }
  }
  return undefined;
}
