// `npm run bank:demo [folder]`: draws the demo question pictures (default asset/questions),
// one per question of the catalogues, named <number>-<answer>-<option>.jpg from the seeded plan,
// writes beside them the texts file (the wording and options each picture shows, for screen
// readers) and the content file (the demo set's publisher statement, no book number), then builds
// bank/table.ts, bank/questionTexts.ts and bank/content.ts from them so all agree. Which
// questions, and the texts and content files, are demoSet.ts's; this draws them.
// Stops with an error, writing nothing, when the bundled fonts do not draw Cyrillic text.
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { assertTextDrawn, FONTS, inkIn, renderSvg, toJpeg } from '../lib/render';
import { root } from '../lib/root';
import { SEED } from './answerPlan';
import { buildReport, buildTable } from './buildTable';
import { DEMO_CONTENT, demoJobs, demoTextsFile, type DemoJob } from './demoSet';
import { TEXT_AREAS, questionSvg } from './questionPicture';
import { pictureName, QUESTION_NAME } from './questionName';
import { CONTENT_FILE, TEXTS_FILE } from './texts';

/** What a drawing worker is given, and what it answers. */
interface WorkerTask {
  folder: string;
  jobs: DemoJob[];
}
type WorkerAnswer = { bytes: number; error?: undefined } | { error: string };

const QUALITY = 75;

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
    const rendered = renderSvg(questionSvg(job, FONTS));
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
  const bank = path.join(root, 'bank');
  const result = await buildTable({ folder, out: path.join(bank, 'table.ts'), bank });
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
