import { ADDITIONAL, GENERAL } from '../bank/sections';
import { DRAW_LIMIT, generateBatch, getRandomInt, isBatchOf, parseCounter } from './cardBatch';
import { makeFixtureBank } from '../testing/fixtureBank';

// Cases generate many real card batches: a busy machine needs well over the default 5 s.
jest.setTimeout(60_000);

const records = makeFixtureBank();

// A Math.random left fixed at 0 would make every later generation run to the draw limit and return
// null.
afterEach(() => jest.restoreAllMocks());

describe('getRandomInt', () => {
  it.each([
    // min, max, random, expected
    [0, 40, 0, 0],
    [0, 40, 0.999999999, 39],
    [0, 40, 0.5, 20],
    [800, 820, 0.999999999, 819],
    [0.5, 3.7, 0, 1],
    [0.5, 3.7, 0.999999999, 2],
    [-3, 3, 0, -3],
  ])('getRandomInt(%p, %p) with random %p gives %p', (min, max, random, expected) => {
    // For 0.5 and 3.7 the bounds become 1 and 3, so 0.999999999 gives floor(1.999999998) + 1 = 2;
    // 3 itself is out of reach.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomInt(min, max)).toBe(expected);
  });

  it('stays within [0, 40) and reaches both ends over many draws', () => {
    const seen = new Set<number>();
    // With 20000 draws over 40 values, the chance that one never turns up is negligible, so the
    // random source can stay real.
    for (let i = 0; i < 20000; i += 1) seen.add(getRandomInt(0, 40));
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(39);
    expect(seen.size).toBe(40);
  });

  it('draws only 1 or 2 from [0.5, 3.7)', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i += 1) seen.add(getRandomInt(0.5, 3.7));
    expect([...seen].sort()).toEqual([1, 2]);
  });
});

/**
 * How the bank lays the sections out, written as numbers, not read from the sections' table:
 * the 800 general questions first, as 20 blocks of 40 (a batch of 40 cards of 20 questions),
 * then the 200 additional ones, as 10 blocks of 20 (20 cards of 10).
 */
const LAYOUT = {
  general: { first: 0, cards: 40, slots: 20 },
  additional: { first: 800, cards: 20, slots: 10 },
};

/** The question numbers slot j of every card draws from. */
function blockNumbers(name: keyof typeof LAYOUT, j: number): number[] {
  const { first, cards } = LAYOUT[name];
  return records.slice(first + cards * j, first + cards * (j + 1)).map((r) => r.number);
}

describe.each([
  ['general', GENERAL.batch],
  ['additional', ADDITIONAL.batch],
] as const)('generateBatch, %s section', (name, section) => {
  it('covers every question of every block exactly once, batch after batch', () => {
    for (let run = 0; run < 50; run += 1) {
      const { batch } = generateBatch(section, records);
      expect(batch).not.toBeNull();
      const { cards, slots } = LAYOUT[name];
      expect(batch).toHaveLength(cards);
      for (const card of batch!) expect(card).toHaveLength(slots);
      for (let j = 0; j < slots; j += 1) {
        const slot = batch!.map((card) => card[j]).sort((a, b) => a - b);
        expect(slot).toEqual(blockNumbers(name, j));
      }
      // what follows for the whole batch: every section question once
      const all = batch!.flat().sort((a, b) => a - b);
      const sectionNumbers = (name === 'general' ? records.slice(0, 800) : records.slice(800)).map(
        (r) => r.number,
      );
      expect(all).toEqual(sectionNumbers);
      expect(isBatchOf(batch, section, records)).toBe(true);
    }
  });

  it('gives up at the draw limit with nothing kept', () => {
    // Always the first record of the block: card 0 fills, card 1 can never be accepted.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(generateBatch(section, records)).toEqual({ batch: null, draws: DRAW_LIMIT });
  });
});

describe('draw count', () => {
  it('is shared by the whole attempt: an accepted 400000th draw still gives up', () => {
    // Card 0 takes the first of each block (20 draws); card 1 slot 0 is rejected until the
    // very last draw allowed, which picks a fresh record.
    let draws = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => {
      draws += 1;
      // On the last draw 1 / 40 * 40 picks the block's second record, which is free. The attempt
      // still ends with null because the limit is tested after acceptance too.
      return draws === DRAW_LIMIT ? 1 / 40 : 0;
    });
    expect(generateBatch(GENERAL.batch, records)).toEqual({ batch: null, draws: DRAW_LIMIT });
  });

  /** Every slot of cards 1 to 39 is rejected this often, then takes a fresh record. */
  function rejectEverySlot(rejections: number): void {
    const sequence: number[] = [];
    for (let c = 0; c < GENERAL.batch.cards; c += 1) {
      for (let j = 0; j < GENERAL.batch.slots; j += 1) {
        // A 0 picks the block's first record, which card 0 already holds, so each one costs a
        // rejected draw. Card 0 itself needs none.
        if (c > 0) for (let r = 0; r < rejections; r += 1) sequence.push(0);
        // The added half keeps rounding away from the boundary: card c gets floor(c + 0.5) = c, a
        // record no earlier card has taken.
        sequence.push((c + 0.5) / GENERAL.batch.cards);
      }
    }
    let next = 0;
    jest.spyOn(Math, 'random').mockImplementation(() => sequence[next++]);
  }

  it('is not reset per card or slot', () => {
    // No card comes near the limit on its own, but the attempt as a whole passes it.
    rejectEverySlot(600);
    expect(generateBatch(GENERAL.batch, records)).toEqual({ batch: null, draws: DRAW_LIMIT });
  });

  it('completes with a count just below the limit', () => {
    // 511 rejections per slot end at 20 + 39 · 20 · 512 = 399380 draws.
    rejectEverySlot(511);
    const { batch, draws } = generateBatch(GENERAL.batch, records);
    expect(draws).toBe(399380);
    expect(isBatchOf(batch, GENERAL.batch, records)).toBe(true);
  });
});

describe('isBatchOf', () => {
  const good = generateBatch(ADDITIONAL.batch, records).batch!;
  // The inner arrays are copied as well, so spoiling a copy leaves the good batch intact for the
  // other rows.
  const swapped = good.map((card) => [...card]);
  [swapped[0][0], swapped[0][1]] = [swapped[0][1], swapped[0][0]];
  const duplicate = good.map((card) => [...card]);
  // The repeated number does belong to block 3, so only the check for repeats within a slot can
  // refuse this batch.
  duplicate[1][3] = duplicate[0][3];

  it.each([
    ['not a list', { cards: [] }],
    ['too few cards', good.slice(1)],
    ['a short card', [...good.slice(1), good[0].slice(1)]],
    ['a number of another block', swapped],
    ['a question twice in one slot', duplicate],
    ['a text for a number', [good[0].map(String), ...good.slice(1)]],
    ['the general shape', generateBatch(GENERAL.batch, records).batch],
  ])('refuses %s', (_case, value) => {
    expect(isBatchOf(value, ADDITIONAL.batch, records)).toBe(false);
  });

  it('refuses a batch for another bank', () => {
    // Shifting every number by one leaves the lowest number of each old block without a match in
    // the new one.
    const other = records.map((r) => ({ number: r.number + 1 }));
    expect(isBatchOf(good, ADDITIONAL.batch, other)).toBe(false);
  });
});

describe('parseCounter', () => {
  // The card count itself is accepted, as it marks a batch used up. The texts ' 7' and '1e1' would
  // convert to 7 and 10 by Number, and the empty text to 0, so it is the digits-only test that
  // refuses them.
  it.each([
    ['0', 0],
    ['7', 7],
    ['39', 39],
    ['40', 40],
    ['41', null],
    ['-1', null],
    ['3.5', null],
    ['', null],
    [' 7', null],
    ['abc', null],
    ['1e1', null],
  ])('general counter %p reads as %p', (text, expected) => {
    expect(parseCounter(text, GENERAL.batch)).toBe(expected);
  });

  it('keeps the additional section within 20', () => {
    expect(parseCounter('20', ADDITIONAL.batch)).toBe(20);
    expect(parseCounter('21', ADDITIONAL.batch)).toBeNull();
  });
});
