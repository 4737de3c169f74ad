// `npm run bank:demo [folder]`: draws the demo question pictures (default asset/questions),
// one per question of the catalogues, named <number>-<answer>-<option>.jpg from the seeded plan,
// writes beside them the texts file (the wording and options each picture shows, for screen
// readers) and the content file (the demo set's publisher statement, no book number), then builds
// bank/table.ts, bank/questionTexts.ts and bank/content.ts from them so all agree.
// Stops with an error, writing nothing, when the bundled fonts do not draw Cyrillic text.
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import type { BankContent } from '../../bank/contentTypes';
import { numberParts } from '../../bank/lookup';
import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { assertTextDrawn, inkIn, renderSvg, toJpeg } from '../lib/render';
import { root } from '../lib/root';
import { buildReport, buildTable } from './build';
import { CATALOGUE_SECTIONS, type CatalogueSection } from './catalogues';
import { planBank, SEED } from './plan';
import {
  TEXT_AREAS,
  questionSvg,
  questionTexts,
  questionWording,
  type PictureJob,
} from './questionPicture';
import { pictureName, QUESTION_NAME, type NamedRecord } from './questionName';
import { CONTENT_FILE, TEXTS_FILE } from './texts';

/** One demo picture to draw: its record and what the picture shows. */
export type DemoJob = NamedRecord & PictureJob;

/** What a drawing worker is given, and what it answers. */
interface WorkerTask {
  folder: string;
  jobs: DemoJob[];
}
type WorkerAnswer = { bytes: number; error?: undefined } | { error: string };

const QUALITY = 75;

/** The demo set's content facts: made by the app's developers, so it has no book number. */
export const DEMO_CONTENT: BankContent = {
  publisher: 'Velvik (программ хөгжүүлэгчийн бэлтгэсэн жишээ асуултын багц)',
  isbn: null,
  demo: true,
};

/** The texts file for the jobs: what each picture shows, one line per question. */
export function demoTextsFile(jobs: readonly DemoJob[]): string {
  const lines = jobs.map((job) =>
    [job.number, questionWording(job), ...questionTexts(job).options].join('\t'),
  );
  return [
    '# Velvik demo question texts: number, wording, then one text per option, tab-separated.',
    ...lines,
    '',
  ].join('\n');
}

/** The demo jobs: the seeded plan with each question's section, chapter and position. */
export function demoJobs(sections: readonly CatalogueSection[] = CATALOGUE_SECTIONS): DemoJob[] {
  const chapters = new Map(
    sections.flatMap((s) => s.chapters.map((c) => [`${s.section}/${c.number}`, c] as const)),
  );
  return planBank(sections, SEED).map((r) => {
    const parts = numberParts(r.number);
    const section = parts.section as DemoJob['section'];
    const chapter = chapters.get(`${section}/${parts.chapter}`);
    if (!chapter) throw new Error(`question ${r.number} is in no chapter of the catalogues`);
    return { ...r, section, chapter, position: parts.position };
  });
}

function writeAtomically(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, text);
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}

/** Renders, checks and writes one batch of questions; returns the bytes written. */
async function drawBatch({ folder, jobs }: WorkerTask): Promise<number> {
  assertTextDrawn();
  let bytes = 0;
  for (const job of jobs) {
    const rendered = renderSvg(questionSvg(job));
    for (const area of TEXT_AREAS) {
      if (inkIn(rendered, area, area.background) < 50) {
        throw new Error(`question ${job.number}: no text was drawn in its ${area.name}`);
      }
    }
    const jpeg = await toJpeg(rendered, QUALITY);
    writeFileSync(path.join(folder, pictureName(job)), jpeg);
    bytes += jpeg.length;
  }
  return bytes;
}

function runWorker(task: WorkerTask): Promise<number> {
  return new Promise((resolve, reject) => {
    // A worker gets none of this thread's module hooks: it registers tsx before this module.
    const start =
      `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})` +
      `.then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); });`;
    const worker = new Worker(start, { eval: true, workerData: task });
    worker.once('message', (m: WorkerAnswer) =>
      m.error === undefined ? resolve(m.bytes) : reject(new Error(m.error)),
    );
    worker.once('error', reject);
    worker.once(
      'exit',
      (code) => code !== 0 && reject(new Error(`a drawing worker stopped with code ${code}`)),
    );
  });
}

async function main() {
  const [given] = toolArgs('npm run bank:demo -- [folder]', { positionals: 1 })._;
  const folder = path.resolve(given ?? path.join(root, 'asset', 'questions'));
  const started = process.hrtime.bigint();
  // Fail before touching the folder when the fonts are unusable.
  assertTextDrawn();

  const jobs = demoJobs();

  mkdirSync(folder, { recursive: true });
  const names = new Set(jobs.map(pictureName));
  const workers = Math.max(1, Math.min(8, os.availableParallelism() - 1));
  const size = Math.ceil(jobs.length / workers);
  const batches: DemoJob[][] = [];
  for (let i = 0; i < jobs.length; i += size) batches.push(jobs.slice(i, i + size));
  const bytes = (await Promise.all(batches.map((b) => runWorker({ folder, jobs: b })))).reduce(
    (a, b) => a + b,
    0,
  );

  // Pictures of an earlier plan would clash with the new ones by number.
  for (const name of readdirSync(folder)) {
    if (QUESTION_NAME.test(name) && !names.has(name)) rmSync(path.join(folder, name));
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(
    `bank:demo: ${jobs.length} pictures (seed ${SEED}), ${bytes.toLocaleString('en')} bytes ` +
      `(${(bytes / 1e6).toFixed(1)} MB, ${(bytes / jobs.length / 1e3).toFixed(1)} kB each), ` +
      `${seconds.toFixed(1)} s with ${batches.length} workers`,
  );
  writeAtomically(path.join(folder, TEXTS_FILE), demoTextsFile(jobs));
  writeAtomically(path.join(folder, CONTENT_FILE), `${JSON.stringify(DEMO_CONTENT, null, 2)}\n`);
  const result = await buildTable({ folder });
  if (!result.ok) {
    for (const problem of result.problems) console.error(problem);
    process.exit(1);
  }
  console.log(buildReport(result));
}

if (!isMainThread) {
  const answer = (message: WorkerAnswer) => parentPort!.postMessage(message);
  drawBatch(workerData as WorkerTask).then(
    (bytes) => answer({ bytes }),
    (err: unknown) => answer({ error: messageOf(err) }),
  );
} else if (
  path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)
) {
  main().catch((err) => {
    console.error(`bank:demo: ${messageOf(err)}`);
    process.exit(1);
  });
}
