// `npx tsx tools/bank/plan.ts [--seed N] [--json]`: prints the spread of the answer plan
// (answerPlan.ts), or the plan itself.
import path from 'node:path';

import { toolArgs } from '../lib/args';
import { planBank, SEED } from './answerPlan';
import { CATALOGUE_SECTIONS } from './catalogues';

function main() {
  const args = toolArgs('npx tsx tools/bank/plan.ts [--seed <N>] [--json]', {
    '--seed': 'number',
    '--json': true,
  });
  const seed = args.seed !== undefined ? Number(args.seed) : SEED;
  const plan = planBank(CATALOGUE_SECTIONS, seed);
  if (args.json) {
    console.log(JSON.stringify(plan));
    return;
  }
  const rows: Record<string, number> = {};
  for (const r of plan) {
    const key = `${r.option} options, answer ${r.answer}`;
    rows[key] = (rows[key] ?? 0) + 1;
  }
  console.log(`seed ${seed}: ${plan.length} questions`);
  for (const key of Object.keys(rows).sort()) console.log(`${key}: ${rows[key]}`);
}

if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) main();
