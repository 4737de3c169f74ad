// Builds the bank modules from a picture folder: bank/table.ts from the question picture names,
// in ascending order of number, its web form bank/table.web.ts (the names only: the web build
// copies the pictures), and beside it bank/questionTexts.ts from the folder's texts.tsv (empty
// without one) and bank/content.ts from its content.json. It refuses, naming each file (and
// line) and what is wrong and writing nothing, unless every catalogue question has exactly one
// picture with a valid name that decodes as a JPEG, the texts file (if there is one) gives every
// question its wording and options once, and content.json names the publisher and the book
// number or its absence. Every folder is the caller's: nothing here runs on import (build.ts is
// the command line).
import {
  type Dirent,
  type Stats,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { BankContent } from '../../bank/contentTypes';
import { numberParts } from '../../bank/lookup';
import { MAX_OPTION, MIN_OPTION } from '../../bank/types';
import { FileRefused, readRegularFile } from '../lib/regularFile';
import { codeOrMessage, messageOf } from '../lib/errors';
import { expectedQuestions, CATALOGUE_SECTIONS, type CatalogueSection } from './catalogues';
import { pictureSizeWarnings, type PictureSize } from './pictureSizes';
import { parsePictureName, pictureName, type NamedRecord } from './questionName';
import {
  CONTENT_FILE,
  parseContent,
  parseTexts,
  TEXTS_FILE,
  type ParsedContent,
  type ParsedTexts,
} from './texts';

/** The modules written beside the table. */
const TEXTS_MODULE = 'questionTexts.ts';
const CONTENT_MODULE = 'content.ts';

/** A picture's record with its file name. */
interface PictureRecord extends NamedRecord {
  name: string;
}
/** What a successful build wrote. */
interface BuildOutput {
  out: string;
  webOut: string;
  textsOut: string;
  contentOut: string;
  /** Records in the table. */
  count: number;
  /** Questions with texts. */
  texts: number;
  /** What was let through but will not look as meant (pictures of another size). */
  warnings: string[];
}
export type BuildResult = ({ ok: true } & BuildOutput) | { ok: false; problems: string[] };
// A question picture is a 600 × 344 JPEG of some tens of KB; far more is no question picture.
const MAX_QUESTION_PICTURE_BYTES = 5_000_000;
// texts.tsv at its longest: 1000 questions of 1000 + 5 × 300 characters, a few bytes each.
const MAX_OWN_FILE_BYTES = 64_000_000;

/** Why a parsed name does not fit the catalogues, or undefined when it does. */
function catalogueProblem(
  { number }: NamedRecord,
  sections: readonly CatalogueSection[],
): string | undefined {
  const { section: sectionCode, chapter: chapterNumber, position } = numberParts(number);
  const section = sections.find((s) => s.section === sectionCode);
  if (number < 100000 || number > 999999 || !section) {
    return `number ${number} names no section the catalogues have (${sections.map((s) => s.section).join(' or ')} then chapter and position)`;
  }
  const chapter = section.chapters.find((c) => c.number === chapterNumber);
  if (!chapter)
    return `number ${number}: the ${section.name} catalogue has no chapter ${chapterNumber}`;
  if (position < 1 || position > chapter.item) {
    return `number ${number}: chapter ${chapterNumber} of the ${section.name} catalogue has positions 1…${chapter.item}, not ${position}`;
  }
  return undefined;
}

/** Why the file is not a usable JPEG, or its size when it decodes as one. */
async function jpegCheck(
  file: string,
): Promise<{ problem: string } | { problem?: undefined; width: number; height: number }> {
  try {
    const { format } = await sharp(file).metadata();
    if (format !== 'jpeg') return { problem: `not a JPEG picture (it is ${format ?? 'unknown'})` };
    const { info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height };
  } catch (err) {
    return { problem: `does not decode as a JPEG picture (${messageOf(err)})` };
  }
}

async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, run));
  return results;
}

/**
 * A single-quoted string literal whose value is exactly `text`: a folder name with a quote,
 * a backslash or a line break stays a name and never becomes code in the table.
 */
function stringLiteral(text: string): string {
  const escaped = String(text).replace(/[\\'\u0000-\u001f\u007f\u2028\u2029]/g, (c) =>
    c === '\\' || c === "'" ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

/** The module text for the given records, in the given order. */
function tableSource(records: readonly NamedRecord[], requireBase: string): string {
  const lines = records.map((r) => {
    const picture = pictureName(r);
    const stem = picture.slice(0, -'.jpg'.length);
    const src = stringLiteral(`${requireBase}/${picture}`);
    return `  { filename: ${stringLiteral(`${stem}.enc`)}, src: require(${src}), number: ${r.number}, answer: ${r.answer}, option: ${r.option} },`;
  });
  return [
    '// Generated by `npm run bank:build` from the picture file names. Do not edit by hand.',
    "import type { QuestionRecord } from './types';",
    '',
    '// prettier-ignore',
    'export const bank: readonly QuestionRecord[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

/**
 * The web build's table: only the picture stems, in one string; `recordsFromStems` turns them
 * into the same records, the pictures addressed by name where the web build puts them.
 */
function webTableSource(records: readonly NamedRecord[]): string {
  const stems = records.map((r) => pictureName(r).slice(0, -'.jpg'.length)).join(' ');
  return [
    '// Generated by `npm run bank:build` from the picture file names. Do not edit by hand.',
    "import type { QuestionRecord } from './types';",
    "import { recordsFromStems } from './webPictures';",
    '',
    '// prettier-ignore',
    `export const bank: readonly QuestionRecord[] = recordsFromStems(${stringLiteral(stems)});`,
    '',
  ].join('\n');
}

/** The web table beside a table file: `table.ts` → `table.web.ts`. */
function webTablePath(out: string): string {
  return out.replace(/(\.ts)?$/, '.web.ts');
}

/**
 * The bytes of one of the folder's own files, or why not. Only a regular file (or a link to one)
 * is read: a pipe would hold the build until something wrote to it.
 */
function readOwnFile(folder: string, name: string): Buffer | FileRefused {
  try {
    return readRegularFile(path.join(folder, name), MAX_OWN_FILE_BYTES);
  } catch (err) {
    if (!(err instanceof FileRefused)) throw err;
    return err;
  }
}

/** What is wrong with a file that was not read, naming it. */
function refusedProblem(name: string, refused: FileRefused): string {
  if (refused.reason === 'not-regular') {
    return `${name}: not a regular file (a pipe, a device or a folder): give the file itself`;
  }
  if (refused.reason === 'too-large') return `${name}: larger than ${MAX_OWN_FILE_BYTES} bytes`;
  return `${name}: cannot be read (${refused.detail})`;
}

/** Reads the folder's texts file; no file gives no texts. */
function readTexts(folder: string, records: ReadonlyMap<number, NamedRecord>): ParsedTexts {
  const bytes = readOwnFile(folder, TEXTS_FILE);
  if (bytes instanceof FileRefused) {
    if (bytes.reason === 'missing') return { texts: new Map(), problems: [] };
    return { texts: new Map(), problems: [refusedProblem(TEXTS_FILE, bytes)] };
  }
  return parseTexts(bytes, records);
}

function readContent(folder: string): ParsedContent {
  const bytes = readOwnFile(folder, CONTENT_FILE);
  if (bytes instanceof FileRefused) {
    return {
      problems: [
        bytes.reason === 'missing'
          ? `${CONTENT_FILE}: missing: it names the publisher and the book number (see the README)`
          : refusedProblem(CONTENT_FILE, bytes),
      ],
    };
  }
  return parseContent(bytes.toString('utf8'));
}

/**
 * The texts module for the given texts (number → [wording, ...options]), in ascending order.
 * The texts stay UTF-8 as written (the bundler is told to keep them so, not to escape them). A
 * text used more than once (an option such as "Тийм") is written once in `shared` and referred
 * to by index. The app reads the module only when a question page first asks for a label, and
 * the web build fetches it with the question screens, never before the main menu.
 */
function textsSource(texts: ReadonlyMap<number, readonly string[]>): string {
  const entries = [...texts].sort(([a], [b]) => a - b);
  const uses = new Map<string, number>();
  for (const [, list] of entries) for (const t of list) uses.set(t, (uses.get(t) ?? 0) + 1);
  const shared = [...uses].filter(([t, n]) => n > 1 && t.length > 3).map(([t]) => t);
  const index = new Map(shared.map((t, i) => [t, i]));
  const literal = (t: string) => (index.has(t) ? `shared[${index.get(t)}]` : JSON.stringify(t));
  const lines = entries.map(([n, list]) => `  ${n}: [${list.map(literal).join(', ')}],`);
  return [
    `// Generated by \`npm run bank:build\` from ${TEXTS_FILE} beside the pictures. Do not edit by hand.`,
    "import type { QuestionTexts } from './contentTypes';",
    '',
    ...(shared.length
      ? [
          '// prettier-ignore',
          `const shared: readonly string[] = [${shared.map((t) => JSON.stringify(t)).join(', ')}];`,
          '',
        ]
      : []),
    '// prettier-ignore',
    ...(lines.length
      ? ['export const questionTexts: QuestionTexts = {', ...lines, '};']
      : ['export const questionTexts: QuestionTexts = {};']),
    '',
  ].join('\n');
}

/** The content module for the checked content facts. */
function contentSource({ publisher, isbn, demo }: BankContent): string {
  return [
    `// Generated by \`npm run bank:build\` from ${CONTENT_FILE} beside the pictures. Do not edit by hand.`,
    "import type { BankContent } from './contentTypes';",
    '',
    '// prettier-ignore',
    'export const bankContent: BankContent = {',
    `  publisher: ${JSON.stringify(publisher)},`,
    `  isbn: ${JSON.stringify(isbn)},`,
    `  demo: ${JSON.stringify(demo)},`,
    '};',
    '',
  ].join('\n');
}

/** Writes every file's temp first, then renames them all; on a failure removes the temps. */
function writeAll(files: readonly [out: string, text: string][]): unknown {
  const temps = files.map(([out]) => `${out}.${process.pid}.tmp`);
  try {
    files.forEach(([, text], i) => writeFileSync(temps[i], text));
    files.forEach(([out], i) => renameSync(temps[i], out));
    return undefined;
  } catch (err) {
    for (const temp of temps) rmSync(temp, { force: true });
    return err;
  }
}

/**
 * Checks the picture folder and, when all is well, writes the table to `out` and beside it the
 * web table, the texts and the content modules, each atomically (temp file, then rename). The
 * table's requires are written relative to `bank`, the app's bank/ folder, wherever `out` is.
 * Returns { ok: true, out, textsOut, contentOut, count, texts } or { ok: false, problems }.
 */
export async function buildTable({
  folder,
  out,
  bank,
}: {
  folder: string;
  out: string;
  bank: string;
}): Promise<BuildResult> {
  const sections = CATALOGUE_SECTIONS;
  const problems: string[] = [];
  let entries: Dirent[];
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch (err) {
    return {
      ok: false,
      problems: [`${folder}: cannot read the picture folder (${codeOrMessage(err)})`],
    };
  }
  entries = entries
    .filter((e) => !e.name.startsWith('.') && e.name !== TEXTS_FILE && e.name !== CONTENT_FILE)
    .sort((a, b) => (a.name < b.name ? -1 : 1));

  const byNumber = new Map<number, PictureRecord>();
  const candidates: PictureRecord[] = [];
  for (const entry of entries) {
    const name = entry.name;
    if (!entry.isFile() && !entry.isSymbolicLink()) {
      problems.push(`${name}: not a picture file`);
      continue;
    }
    // A link is followed: to a pipe or a device it would hold the decoder forever.
    let stat: Stats;
    try {
      stat = statSync(path.join(folder, name));
    } catch (err) {
      problems.push(`${name}: cannot be read (${codeOrMessage(err)})`);
      continue;
    }
    if (!stat.isFile()) {
      problems.push(`${name}: not a regular file (a link to a pipe, a device or a folder)`);
      continue;
    }
    if (stat.size > MAX_QUESTION_PICTURE_BYTES) {
      problems.push(
        `${name}: ${stat.size} bytes, more than the ${MAX_QUESTION_PICTURE_BYTES} a question picture may have`,
      );
      continue;
    }
    const record = parsePictureName(name);
    if (!record) {
      problems.push(`${name}: the name is not of the form <number>-<answer>-<option>.jpg`);
      continue;
    }
    if (record.option < MIN_OPTION || record.option > MAX_OPTION) {
      problems.push(`${name}: option ${record.option} is outside ${MIN_OPTION}…${MAX_OPTION}`);
      continue;
    }
    if (record.answer < 1 || record.answer > record.option) {
      problems.push(
        `${name}: answer ${record.answer} is outside 1…${record.option} (its option count)`,
      );
      continue;
    }
    const notInCatalogue = catalogueProblem(record, sections);
    if (notInCatalogue) {
      problems.push(`${name}: ${notInCatalogue}`);
      continue;
    }
    const earlier = byNumber.get(record.number);
    if (earlier) {
      problems.push(`${name}: question ${record.number} is present twice (also ${earlier.name})`);
      continue;
    }
    byNumber.set(record.number, { ...record, name });
    candidates.push({ ...record, name });
  }

  const decoded = await inPool(candidates, 16, (c) => jpegCheck(path.join(folder, c.name)));
  const sizes: PictureSize[] = [];
  candidates.forEach((c, i) => {
    const check = decoded[i];
    if (check.problem !== undefined) problems.push(`${c.name}: ${check.problem}`);
    else sizes.push({ name: c.name, width: check.width, height: check.height });
  });

  for (const q of expectedQuestions(sections)) {
    if (!byNumber.has(q.number)) {
      problems.push(`${q.number}-?-?.jpg: question ${q.number} is missing (no picture for it)`);
    }
  }
  if (problems.length) return { ok: false, problems };

  const records = [...byNumber.values()].sort((a, b) => a.number - b.number);
  const { texts, problems: textProblems } = readTexts(
    folder,
    new Map(records.map((r) => [r.number, r])),
  );
  const { content, problems: contentProblems } = readContent(folder);
  // One at a time: spreading a hundred thousand problems into push overflows the stack.
  for (const problem of [textProblems, contentProblems].flat()) problems.push(problem);
  if (problems.length) return { ok: false, problems };

  let requireBase = path.relative(bank, folder).split(path.sep).join('/');
  if (!requireBase.startsWith('.')) requireBase = `./${requireBase}`;
  const textsOut = path.join(path.dirname(out), TEXTS_MODULE);
  const contentOut = path.join(path.dirname(out), CONTENT_MODULE);
  const failed = writeAll([
    [out, tableSource(records, requireBase)],
    [webTablePath(out), webTableSource(records)],
    [textsOut, textsSource(texts)],
    [contentOut, contentSource(content!)],
  ]);
  if (failed) {
    return {
      ok: false,
      problems: [`${out}: cannot write the bank modules (${messageOf(failed)})`],
    };
  }
  return {
    ok: true,
    out,
    webOut: webTablePath(out),
    textsOut,
    contentOut,
    count: records.length,
    texts: texts.size,
    warnings: pictureSizeWarnings(sizes),
  };
}

/**
 * What a successful build wrote, in a line; and, where questions go without texts, how many,
 * with what that means for a learner who cannot see the pictures.
 */
export function buildReport({
  out,
  webOut,
  textsOut,
  contentOut,
  count,
  texts,
}: BuildOutput): string {
  const name = (file: string) => path.relative(process.cwd(), file);
  const wrote =
    `bank:build: wrote ${name(out)} (${count} records), ${name(webOut)}, ${name(textsOut)} ` +
    `(${texts ? `${texts} question texts` : `no ${TEXTS_FILE}: plain labels`}) and ${name(contentOut)}`;
  const missing = count - texts;
  if (missing <= 0) return wrote;
  return (
    `${wrote}\n` +
    `bank:build: ${missing} of ${count} questions have no wording or option texts: a screen ` +
    `reader names them only by number ("Асуулт 101001", "Хариулт 1"), so a learner who cannot ` +
    `see the pictures cannot take them`
  );
}
