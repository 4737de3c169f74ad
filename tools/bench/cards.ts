// Times the generation of exam card batches in plain Node: at least 200 batches per section
// (BENCH_BATCHES to change), over records numbered as the bank numbers its questions.
// Prints median, min and max time and draws per batch; with --json, also one JSON line
// [{ section, times, draws }] for tools/bench/bench.ts. It measures; it asserts nothing.
import { performance } from 'node:perf_hooks';

import { ADDITIONAL, GENERAL, type BatchShape } from '../../bank/sections';
import { generateBatch, type NumberedRecord } from '../../exam/cardBatch';
import { toolArgs } from '../lib/args';
import { expectedQuestions } from '../bank/catalogues';

const { json } = toolArgs('npx tsx tools/bench/cards.ts [--json]', { '--json': true });

const BATCHES = Math.max(200, Number(process.env.BENCH_BATCHES ?? 200));
const WARM_UP = 20;

/** One section's figures, as the benchmark reads them. */
export interface CardFigures {
  section: string;
  times: number[];
  draws: number[];
}

function measure(section: BatchShape, list: readonly NumberedRecord[]) {
  for (let i = 0; i < WARM_UP; i += 1) generateBatch(section, list);
  const times: number[] = [];
  const draws: number[] = [];
  let gaveUp = 0;
  while (times.length < BATCHES) {
    const start = performance.now();
    const result = generateBatch(section, list);
    const ms = performance.now() - start;
    if (!result.batch) {
      gaveUp += 1;
      continue;
    }
    times.push(ms);
    draws.push(result.draws);
  }
  return { times, draws, gaveUp };
}

function stats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const median = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  return { median, min: sorted[0], max: sorted[n - 1] };
}

const list = expectedQuestions().map(({ number }) => ({ number }));
if (list.length !== 1000) throw new Error(`expected 1000 numbered records, built ${list.length}`);
const figures = [
  { section: 'general', ...measure(GENERAL.batch, list) },
  { section: 'additional', ...measure(ADDITIONAL.batch, list) },
];

console.log(`card batches, ${BATCHES} per section (Node ${process.version})`);
for (const f of figures) {
  const t = stats(f.times);
  const d = stats(f.draws);
  console.log(
    `${f.section.padEnd(10)}  time ms: median ${t.median.toFixed(3)}  min ${t.min.toFixed(3)}  max ${t.max.toFixed(3)}` +
      `   draws: median ${d.median}  min ${d.min}  max ${d.max}   gave up: ${f.gaveUp}`,
  );
}
if (json) {
  console.log(
    JSON.stringify(
      figures.map(({ section, times, draws }): CardFigures => ({ section, times, draws })),
    ),
  );
}
