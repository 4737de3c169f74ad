/**
 * The stored card batches and their rotation. The only module that touches the sections'
 * batch and counter keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bank } from '../bank/table';
import type { QuestionRecord } from '../bank/types';
import {
  batchToText,
  type Card,
  generateBatch,
  isBatchOf,
  type NumberedRecord,
  parseCounter,
} from './cardBatch';
import { ADDITIONAL, GENERAL, sectionOf, type SectionFacts } from '../bank/sections';

/** False when the attempt gave up at the draw limit. */
async function generateAndStore(
  section: SectionFacts,
  records: readonly NumberedRecord[],
): Promise<boolean> {
  const { batch, draws } = generateBatch(section.batch, records);
  if (!batch) {
    console.log(`card batch for ${section.batchKey} gave up after ${draws} draws; trying again`);
    return false;
  }
  await AsyncStorage.setItem(section.batchKey, batchToText(batch));
  return true;
}

export function generateCardBatchGeneral(records: readonly NumberedRecord[]): Promise<boolean> {
  return generateAndStore(GENERAL, records);
}

export function generateCardBatchAdditional(records: readonly NumberedRecord[]): Promise<boolean> {
  return generateAndStore(ADDITIONAL, records);
}

/** How each section writes a failure of the card step to the debug log. */
function logFailure(section: SectionFacts, step: string, error: unknown): void {
  if (section === GENERAL) console.log('error dump:', step, error);
  else console.log(step, error);
}

/** A stored batch text that this section can use, or false with the reason logged. */
function usableBatch(
  text: string,
  store: SectionFacts,
  records: readonly NumberedRecord[],
): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`${store.batchKey} does not parse; a new batch replaces it`);
    return false;
  }
  if (!isBatchOf(value, store.batch, records)) {
    console.warn(`${store.batchKey} is not a batch of its section; a new batch replaces it`);
    return false;
  }
  return true;
}

/**
 * How a take ended: with a card handed over, or without one because a storage read failed
 * or because the batch or the counter could not be written (a full store, in practice).
 */
type TakeOutcome = { ok: true } | { ok: false; why: 'read' | 'write' };

/**
 * Takes the next card of the section (1 general, any other value additional): reads the
 * rotation counter, generates a new batch when there is none or the counter has run past
 * the last card, stores the advanced counter and only then hands the card read back from
 * storage to `handOver`: a counter that cannot advance would bring the same card again, so
 * then no card is handed over. A storage failure is logged and told in the outcome.
 */
export async function takeNextCard(
  section: number,
  handOver: (card: Card) => void,
  records: readonly QuestionRecord[] = bank,
): Promise<TakeOutcome> {
  const store = sectionOf(section);
  const last = store.batch.cards - 1;

  let k = 0;
  try {
    const counter = await AsyncStorage.getItem(store.counterKey);
    if (counter === null) {
      await AsyncStorage.setItem(store.counterKey, '0');
    } else {
      const parsed = parseCounter(counter, store.batch);
      if (parsed === null) {
        // Past the end means a fresh batch from card 0, so one bad value cannot lock the section.
        console.warn(`${store.counterKey} holds "${counter}"; starting a new batch`);
        k = last + 1;
      } else {
        k = parsed;
      }
    }
  } catch (error) {
    console.log(`reading ${store.counterKey} failed; taking card 0`, error);
    k = 0;
  }

  let step = 'reading the stored batch';
  let writing = false;
  try {
    const stored = await AsyncStorage.getItem(store.batchKey);
    const present = stored !== null && usableBatch(stored, store, records);
    if (!present || k > last) {
      step = 'generating a batch';
      writing = true;
      while (!(await generateAndStore(store, records))) {
        // each call starts a whole new batch
      }
      writing = false;
    }
    step = 'reading the batch back';
    const text = await AsyncStorage.getItem(store.batchKey);
    if (text === null) throw new Error(`${store.batchKey} is absent after generation`);
    const batch: unknown = JSON.parse(text);
    if (!isBatchOf(batch, store.batch, records))
      throw new Error(`${store.batchKey} read back is no batch`);
    if (k > last) k = 0;
    step = 'storing the counter';
    writing = true;
    await AsyncStorage.setItem(store.counterKey, String(k + 1));
    writing = false;
    step = 'handing the card over';
    handOver(batch[k]);
    return { ok: true };
  } catch (error) {
    logFailure(store, step, error);
    return { ok: false, why: writing ? 'write' : 'read' };
  }
}
