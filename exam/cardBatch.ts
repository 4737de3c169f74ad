/**
 * Exam card batches as plain data: the random draw, the generation of one batch and the
 * check that a stored batch has its section's shape. No React Native here, so that plain
 * Node can load this module (the card benchmark does).
 */
import type { BatchShape } from '../bank/sections';

/** What a generator reads of a bank record. */
export interface NumberedRecord {
  readonly number: number;
}

/** Draws per generation attempt before it gives up. */
export const DRAW_LIMIT = 400000;

export type Card = number[];
export type Batch = Card[];

/** A whole number drawn uniformly from [ceil(min), floor(max)). */
export function getRandomInt(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  return Math.floor(Math.random() * (high - low)) + low;
}

interface GenerationResult {
  /** The batch, or null when the attempt reached the draw limit. */
  batch: Batch | null;
  /** Draws made by the attempt. */
  draws: number;
}

/**
 * One generation attempt: cards in index order, slot j of every card drawn from block j,
 * a draw accepted when no earlier card holds the same number in the same slot. The draw
 * count runs over the whole attempt; once it reaches the limit the attempt gives up, even
 * if the last draw was accepted.
 */
export function generateBatch(
  section: BatchShape,
  records: readonly NumberedRecord[],
): GenerationResult {
  const { cards, slots, offset } = section;
  const batch: Batch = [];
  for (let c = 0; c < cards; c += 1) batch.push(new Array<number>(slots).fill(0));
  // Numbers already taken in each slot by earlier cards; the same test as comparing
  // with every earlier card's slot, without the scan.
  const taken: Set<number>[] = [];
  for (let j = 0; j < slots; j += 1) taken.push(new Set());
  let draws = 0;
  for (let c = 0; c < cards; c += 1) {
    const card = batch[c];
    for (let j = 0; j < slots; j += 1) {
      const start = offset + cards * j;
      let accepted = false;
      do {
        const number = records[getRandomInt(start, start + cards)].number;
        card[j] = number;
        draws += 1;
        accepted = !taken[j].has(number);
      } while (!accepted && draws < DRAW_LIMIT);
      if (draws >= DRAW_LIMIT) return { batch: null, draws };
      taken[j].add(card[j]);
    }
  }
  return { batch, draws };
}

export function batchToText(batch: Batch): string {
  return JSON.stringify(batch);
}

/**
 * True when `value` is a batch of this section for this bank: the right number of cards and
 * slots, and slot j across the cards holding each number of block j exactly once.
 */
export function isBatchOf(
  value: unknown,
  section: BatchShape,
  records: readonly NumberedRecord[],
): value is Batch {
  const { cards, slots, offset } = section;
  if (!Array.isArray(value) || value.length !== cards) return false;
  for (const card of value) {
    if (!Array.isArray(card) || card.length !== slots) return false;
  }
  const batch = value as unknown[][];
  for (let j = 0; j < slots; j += 1) {
    const block = new Set<number>();
    for (let i = 0; i < cards; i += 1) {
      const record = records[offset + cards * j + i];
      if (!record) return false;
      block.add(record.number);
    }
    const seen = new Set<number>();
    for (const card of batch) {
      const number = card[j];
      if (typeof number !== 'number' || !block.has(number) || seen.has(number)) return false;
      seen.add(number);
    }
  }
  return true;
}

/**
 * The card index a stored counter text names, or null when the text is not a decimal
 * whole number from 0 to the section's card count.
 */
export function parseCounter(text: string, section: BatchShape): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return value <= section.cards ? value : null;
}
