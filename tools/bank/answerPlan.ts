// Chooses every question's right answer and option count once, from a fixed seed, so that the
// bank holds the agreed spread of options and answers and the agreed sample records.
// The result lives in the picture file names (and so in bank/table.ts); the app never rolls it.
// Nothing here runs on import: plan.ts prints the plan from the command line.
import { numberParts } from '../../bank/lookup';
import {
  expectedQuestions,
  CATALOGUE_SECTIONS,
  type CatalogueSection,
  type SectionName,
} from './catalogues';
import type { NamedRecord } from './questionName';

export const SEED = 20250611;

/** Questions per option count and right answer over the whole bank, and per section. */
interface SpreadRow {
  /** Questions per right answer, from answer 1. */
  answers: number[];
  general: number;
  additional: number;
}

const SPREAD: Record<number, SpreadRow> = {
  2: { answers: [125, 100], general: 199, additional: 26 },
  3: { answers: [168, 158, 152], general: 380, additional: 98 },
  4: { answers: [50, 41, 78, 67], general: 176, additional: 60 },
  5: { answers: [8, 8, 17, 17, 11], general: 45, additional: 16 },
};

/** Records whose answer and option are fixed in advance. */
const SAMPLES: readonly NamedRecord[] = [
  { number: 101001, answer: 4, option: 5 },
  { number: 101005, answer: 5, option: 5 },
  { number: 101013, answer: 1, option: 2 },
  { number: 105120, answer: 2, option: 5 },
  { number: 124010, answer: 4, option: 4 },
  { number: 201001, answer: 1, option: 3 },
  { number: 213010, answer: 1, option: 3 },
];

/** mulberry32: small, fast and identical on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(list: T[], rnd: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The plan: one { number, answer, option } per catalogue question, in bank order.
 * Each option count's answers are pooled, the fixed samples taken out, the rest shuffled and cut
 * between the sections by their counts; each section's pairs are then shuffled over its free places.
 */
export function planBank(
  sections: readonly CatalogueSection[] = CATALOGUE_SECTIONS,
  seed: number = SEED,
): NamedRecord[] {
  const rnd = random(seed);
  const questions = expectedQuestions(sections);
  const sectionName = new Map<number, SectionName>(sections.map((s) => [s.section, s.name]));
  const nameOf = (section: number): SectionName => {
    const name = sectionName.get(section);
    if (!name) throw new Error(`no section ${section} in the catalogues`);
    return name;
  };
  const fixed = new Map(SAMPLES.map((s) => [s.number, s]));

  const pools: Record<SectionName, { answer: number; option: number }[]> = {
    general: [],
    additional: [],
  };
  for (const [optionText, row] of Object.entries(SPREAD)) {
    const option = Number(optionText);
    const answers = row.answers.flatMap((count, i) => new Array<number>(count).fill(i + 1));
    const wanted = { general: row.general, additional: row.additional };
    for (const sample of SAMPLES.filter((s) => s.option === option)) {
      const at = answers.indexOf(sample.answer);
      if (at < 0) throw new Error(`sample ${sample.number} does not fit the spread`);
      answers.splice(at, 1);
      wanted[nameOf(numberParts(sample.number).section)]--;
    }
    if (answers.length !== wanted.general + wanted.additional) {
      throw new Error(`option ${option}: answer counts and section counts disagree`);
    }
    shuffle(answers, rnd);
    pools.general.push(...answers.slice(0, wanted.general).map((answer) => ({ answer, option })));
    pools.additional.push(...answers.slice(wanted.general).map((answer) => ({ answer, option })));
  }
  for (const pool of Object.values(pools)) shuffle(pool, rnd);

  const plan = questions.map((q) => {
    const sample = fixed.get(q.number);
    if (sample) return { number: q.number, answer: sample.answer, option: sample.option };
    const pair = pools[nameOf(q.section)].pop();
    if (!pair) throw new Error(`the spread has too few questions for section ${q.section}`);
    return { number: q.number, ...pair };
  });
  for (const [name, pool] of Object.entries(pools)) {
    if (pool.length)
      throw new Error(`the spread has ${pool.length} questions too many for the ${name} section`);
  }
  return plan;
}
