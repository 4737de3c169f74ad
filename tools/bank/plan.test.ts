/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Section } from '../../bank/catalogues';
import { numberParts } from '../../bank/lookup';
import { bank } from '../../bank/table';
import { TSX_NODE } from '../../testing/tsxNode';

// Every case runs a tool as a child process, which a busy machine can hold up for a while.
jest.setTimeout(60_000);

/**
 * Runs the plan tool in a child process and compares the JSON it prints with the committed bank
 * table, once with the tool's own seed and once with seed 7.
 */
const tool = path.join(__dirname, 'plan.ts');

type Planned = { number: number; answer: number; option: number };

function plan(seed?: number): Planned[] {
  const args = [
    ...TSX_NODE,
    tool,
    '--json',
    ...(seed === undefined ? [] : ['--seed', String(seed)]),
  ];
  return JSON.parse(execFileSync(process.execPath, args, { encoding: 'utf8' }));
}

/**
 * Adds each record to two cells: a general question with 5 options and answer 4 counts in "5/4"
 * and in "5/general".
 */
function spread(records: readonly Planned[]): Record<string, number> {
  const cells: Record<string, number> = {};
  for (const r of records) {
    const section = numberParts(r.number).section === Section.General ? 'general' : 'additional';
    for (const key of [`${r.option}/${r.answer}`, `${r.option}/${section}`])
      cells[key] = (cells[key] ?? 0) + 1;
  }
  return cells;
}

describe('the answer plan', () => {
  it('with its own seed gives exactly the committed table', () => {
    expect(plan()).toEqual(bank.map(({ number, answer, option }) => ({ number, answer, option })));
  });

  it('with another seed shuffles differently but keeps the spread and the sample records', () => {
    const other = plan(7);
    expect(other).not.toEqual(plan());
    expect(spread(other)).toEqual(spread(bank));
    // Places in bank order of the fixed sample records, which no seed moves. The general section
    // fills places 0 to 799, so 800 is question 201001.
    for (const index of [0, 4, 12, 199, 799, 800, 999]) {
      expect(other[index]).toEqual(plan()[index]);
    }
  });
});
