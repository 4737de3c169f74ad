/*
 * Checks how cards are handed out one after another from a batch kept in storage, for both exam
 * sections. A take reads the counter and the batch, makes a new batch where needed, reads it back,
 * stores the advanced counter and only then hands the card over. The cases seed the mocked
 * storage, take cards and compare what was handed over with what is stored. Others let a chosen
 * storage call fail and check that no card is given out unless its counter was stored. The mock
 * functions are shared by the whole file, so their working implementations are put back before
 * each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADDITIONAL, GENERAL } from '../bank/sections';
import { type Batch, generateBatch } from './cardBatch';
import { generateCardBatchAdditional, generateCardBatchGeneral, takeNextCard } from './cards';
import { makeFixtureBank } from '../testing/fixtureBank';

// Cases generate many real card batches: a busy machine needs well over the default 5 s.
jest.setTimeout(60_000);

const records = makeFixtureBank();

const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken while the module loads, before any case replaces them, so that the working storage stays
 * reachable behind a failing mock.
 */
const realGet = getItem.getMockImplementation()!;
const realSet = setItem.getMockImplementation()!;

/**
 * One row for each section, so that every suite runs against both. The prefix lists the arguments
 * logged ahead of the message and the error; the additional section logs none.
 */
const SECTIONS = [
  {
    name: 'general',
    section: 1,
    shape: GENERAL.batch,
    batchKey: 'cardsGeneral',
    counterKey: 'examCardNumberGeneral',
    otherBatchKey: 'cardsAdditional',
    otherCounterKey: 'examCardNumberAdditional',
    prefix: ['error dump:'],
  },
  {
    name: 'additional',
    section: 2,
    shape: ADDITIONAL.batch,
    batchKey: 'cardsAdditional',
    counterKey: 'examCardNumberAdditional',
    otherBatchKey: 'cardsGeneral',
    otherCounterKey: 'examCardNumberGeneral',
    prefix: [],
  },
] as const;

type Section = (typeof SECTIONS)[number];

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // The working implementations return before the storage is cleared, and the calls are forgotten
  // last. mockClear drops only the recorded calls and keeps the implementation.
  getItem.mockImplementation(realGet);
  setItem.mockImplementation(realSet);
  await AsyncStorage.clear();
  getItem.mockClear();
  setItem.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/**
 * The result is null only if generation hits the draw limit, which real random numbers practically
 * never reach.
 */
function batchOf(s: Section): Batch {
  return generateBatch(s.shape, records).batch!;
}

async function stored(key: string): Promise<string | null> {
  // Reads past the mock, so a check works while reads are made to fail and adds nothing to the
  // recorded calls.
  return realGet(key);
}

/**
 * Gives back the list of cards handed over rather than the outcome: an empty list means the
 * callback never ran, and two entries would show a double hand-over.
 */
async function take(s: Section): Promise<number[][]> {
  const handed: number[][] = [];
  await takeNextCard(s.section, (card) => handed.push(card), records);
  return handed;
}

/** Takes a card where that must fail for the reason given: the failure is told, nothing handed over. */
async function expectRefused(s: Section, why: 'read' | 'write'): Promise<void> {
  const handed: number[][] = [];
  // The promise must resolve even though storage failed: the caller learns of it through the
  // returned reason, not through an exception.
  await expect(takeNextCard(s.section, (card) => handed.push(card), records)).resolves.toEqual({
    ok: false,
    why,
  });
  expect(handed).toEqual([]);
}

/** Makes the n-th call (from 1) of a storage method for one key fail. */
function failCall(method: 'getItem' | 'setItem', key: string, n = 1): void {
  const mock = method === 'getItem' ? getItem : setItem;
  const real = method === 'getItem' ? realGet : realSet;
  let calls = 0;
  // Only calls for the given key are counted, and only the n-th is rejected; other keys and later
  // calls reach the working storage. Each use replaces whatever implementation was set on that
  // method before.
  mock.mockImplementation((k: string, ...rest: unknown[]) => {
    if (k === key) {
      calls += 1;
      if (calls === n) return Promise.reject(new Error(`disk error on ${method} ${k}`));
    }
    return real(k, ...rest);
  });
}

describe.each(SECTIONS)('rotation, $name section', (s) => {
  const last = s.shape.cards - 1;

  it('on a fresh installation stores "0", generates a batch, hands over card 0 and stores "1"', async () => {
    const handed = await take(s);
    // The batch is random, so its text is reduced to a fixed word and only the order of the writes
    // and the counter values are compared.
    const writes = setItem.mock.calls.map(([key, value]) => [
      key,
      key === s.batchKey ? 'batch' : value,
    ]);
    expect(writes).toEqual([
      [s.counterKey, '0'],
      [s.batchKey, 'batch'],
      [s.counterKey, '1'],
    ]);
    const batch = JSON.parse((await stored(s.batchKey))!);
    expect(batch).toHaveLength(s.shape.cards);
    expect(handed).toEqual([batch[0]]);
    expect(await stored(s.counterKey)).toBe('1');
  });

  it('stores the batch as compact JSON', async () => {
    await take(s);
    const text = (await stored(s.batchKey))!;
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).not.toMatch(/\s/);
  });

  // The functions in a row receive the section's card count n. A counter of n - 1 still takes the
  // last card and leaves n behind; a counter of n finds the batch used up and starts again at card
  // 0.
  it.each([
    ['the counter names the last card', (n: number) => String(n - 1), (n: number) => n - 1, false],
    ['the batch is present and the counter is 7', () => '7', () => 7, false],
    ['the counter has run past the last card', (n: number) => String(n), () => 0, true],
  ])('when %s', async (_case, counter, expectedCard, regenerates) => {
    const old = batchOf(s);
    await AsyncStorage.setItem(s.batchKey, JSON.stringify(old));
    await AsyncStorage.setItem(s.counterKey, counter(s.shape.cards));
    // Forgets the seeding writes, so that the last check sees only a batch write made by the take
    // itself.
    setItem.mockClear();
    const handed = await take(s);
    const now = JSON.parse((await stored(s.batchKey))!);
    const k = expectedCard(s.shape.cards);
    expect(handed).toEqual([now[k]]);
    expect(await stored(s.counterKey)).toBe(String(k + 1));
    // Two random batches could in principle be equal, but the chance is negligible.
    if (regenerates) expect(now).not.toEqual(old);
    else expect(now).toEqual(old);
    expect(setItem.mock.calls.some(([key]) => key === s.batchKey)).toBe(regenerates);
  });

  // A missing batch does not reset the counter: card 7 comes from the new batch, and its cards 0
  // to 6 are passed over.
  it('with the batch absent and the counter at 7, takes card 7 of a new batch', async () => {
    await AsyncStorage.setItem(s.counterKey, '7');
    const handed = await take(s);
    const batch = JSON.parse((await stored(s.batchKey))!);
    expect(handed).toEqual([batch[7]]);
    expect(await stored(s.counterKey)).toBe('8');
  });

  it('with the counter absent and a batch present, takes its card 0', async () => {
    const present = batchOf(s);
    await AsyncStorage.setItem(s.batchKey, JSON.stringify(present));
    const handed = await take(s);
    expect(handed).toEqual([present[0]]);
    expect(await stored(s.counterKey)).toBe('1');
    expect(JSON.parse((await stored(s.batchKey))!)).toEqual(present);
  });

  it('shows every question of the section once over one batch, then starts a new batch', async () => {
    const cards: number[][] = [];
    // The loop runs once for each card, so it ends with the counter equal to the card count, the
    // value that makes the next take generate a new batch.
    for (let i = 0; i <= last; i += 1) cards.push(...(await take(s)));
    const seen = cards.flat().sort((a, b) => a - b);
    const section = records.slice(s.shape.offset, s.shape.offset + s.shape.cards * s.shape.slots);
    // The sorted numbers are compared with the records in bank order, so a question shown twice or
    // left out breaks the equality.
    expect(seen).toEqual(section.map((r) => r.number));
    expect(await stored(s.counterKey)).toBe(String(s.shape.cards));

    const first = JSON.parse((await stored(s.batchKey))!);
    const next = await take(s);
    const second = JSON.parse((await stored(s.batchKey))!);
    expect(second).not.toEqual(first);
    expect(next).toEqual([second[0]]);
    expect(await stored(s.counterKey)).toBe('1');
  });

  it('hands over the card read back from storage, once the advanced counter is stored', async () => {
    // A second valid batch, different from the one generated, reveals the source of the card:
    // handing over from memory would not give its card 0.
    const readBack = batchOf(s);
    let batchReads = 0;
    const events: string[] = [];
    getItem.mockImplementation((key: string) => {
      if (key === s.batchKey) {
        batchReads += 1;
        // the first read finds nothing; the read after generation gets another valid batch
        if (batchReads === 1) return Promise.resolve(null);
        return Promise.resolve(JSON.stringify(readBack));
      }
      return realGet(key);
    });
    setItem.mockImplementation((key: string, value: string) => {
      // Noted as the write is called. The hand-over must come after the second counter write,
      // because a card given out before its counter is stored could be given out again.
      events.push(`store ${key}`);
      return realSet(key, value);
    });
    const handed: number[][] = [];
    await takeNextCard(
      s.section,
      (card) => {
        events.push('hand over');
        handed.push(card);
      },
      records,
    );
    expect(handed).toEqual([readBack[0]]);
    expect(events).toEqual([
      `store ${s.counterKey}`,
      `store ${s.batchKey}`,
      `store ${s.counterKey}`,
      'hand over',
    ]);
  });

  it('leaves the other section alone', async () => {
    const other = batchOf(SECTIONS.find((o) => o !== s)!);
    await AsyncStorage.setItem(s.otherBatchKey, JSON.stringify(other));
    await AsyncStorage.setItem(s.otherCounterKey, '5');
    setItem.mockClear();
    const handed = await take(s);
    // Reads count as well as writes, so the take may not even look at the other section's keys.
    const touched = [...getItem.mock.calls, ...setItem.mock.calls].map(([key]) => key);
    expect(touched).not.toContain(s.otherBatchKey);
    expect(touched).not.toContain(s.otherCounterKey);
    expect(handed[0]).toHaveLength(s.shape.slots);
    expect(await stored(s.otherCounterKey)).toBe('5');
    expect(JSON.parse((await stored(s.otherBatchKey))!)).toEqual(other);
  });
});

describe.each(SECTIONS)('bad stored values, $name section', (s) => {
  // The reversed card has the right length and valid numbers, but in the wrong slots, so only the
  // comparison with the blocks can refuse it. The other rows fail on parsing or on shape.
  it.each([
    ['text that does not parse', () => '[[1,2'],
    ['an empty list', () => '[]'],
    ['a card short', (b: Batch) => JSON.stringify(b.slice(1))],
    [
      'a number of another block',
      (b: Batch) => JSON.stringify([[...b[0]].reverse(), ...b.slice(1)]),
    ],
    ['a record', () => '{"cards":[]}'],
  ])(
    'a batch holding %s is replaced by a new one and card k of it is taken',
    async (_case, make) => {
      await AsyncStorage.setItem(s.batchKey, make(batchOf(s)));
      // The counter is good on its own and stays in force: the new batch starts at card 3, not at
      // card 0.
      await AsyncStorage.setItem(s.counterKey, '3');
      const handed = await take(s);
      const now = JSON.parse((await stored(s.batchKey))!);
      expect(now).toHaveLength(s.shape.cards);
      expect(handed).toEqual([now[3]]);
      expect(await stored(s.counterKey)).toBe('4');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(s.batchKey));
    },
  );

  it('the other section’s batch under this key is replaced too', async () => {
    const other = generateBatch(
      s.shape === GENERAL.batch ? ADDITIONAL.batch : GENERAL.batch,
      records,
    ).batch!;
    // No counter is stored here, so the take starts at card 0. The length of the card tells the
    // sections apart, as the two shapes differ in their number of slots.
    await AsyncStorage.setItem(s.batchKey, JSON.stringify(other));
    const handed = await take(s);
    expect(handed[0]).toHaveLength(s.shape.slots);
  });

  // The same texts serve both sections: 41 lies past 40 and past 20 alike. The text 1e1 would be
  // 10 as a number, a card that exists, but it is refused for its form.
  it.each(['abc', '-1', '3.5', String(GENERAL.batch.cards + 1), '1e1'])(
    'a counter of %p counts as past the end: new batch, card 0, counter "1"',
    async (counter) => {
      const old = batchOf(s);
      await AsyncStorage.setItem(s.batchKey, JSON.stringify(old));
      await AsyncStorage.setItem(s.counterKey, counter);
      const handed = await take(s);
      const now = JSON.parse((await stored(s.batchKey))!);
      expect(now).not.toEqual(old);
      expect(handed).toEqual([now[0]]);
      expect(await stored(s.counterKey)).toBe('1');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(s.counterKey));
    },
  );
});

describe.each(SECTIONS)('storage failures, $name section', (s) => {
  // Has to run before any failure is set up, since it writes through the same mock. It then
  // forgets those writes and returns the batch for comparison.
  async function seed(counter: string): Promise<Batch> {
    const batch = batchOf(s);
    await AsyncStorage.setItem(s.batchKey, JSON.stringify(batch));
    await AsyncStorage.setItem(s.counterKey, counter);
    setItem.mockClear();
    return batch;
  }

  it('a failed counter read takes card 0 and goes on', async () => {
    const batch = await seed('5');
    failCall('getItem', s.counterKey);
    // The stored 5 cannot be known, so the take falls back to card 0 of the batch still present
    // and overwrites the counter with 1.
    expect(await take(s)).toEqual([batch[0]]);
    expect(await stored(s.counterKey)).toBe('1');
    expect(log).toHaveBeenCalled();
  });

  it('a failed counter initialisation takes card 0 and goes on', async () => {
    // With nothing stored, the first counter write is the initial "0" and the second the advance
    // to "1". Only the first fails here.
    failCall('setItem', s.counterKey, 1);
    const handed = await take(s);
    const batch = JSON.parse((await stored(s.batchKey))!);
    expect(handed).toEqual([batch[0]]);
    expect(await stored(s.counterKey)).toBe('1');
  });

  // A take reads the batch twice, once to check it and once to fetch the card. Failing either must
  // leave both the counter and the batch as they were.
  it.each([
    ['the batch read', 'getItem', 1],
    ['the read back', 'getItem', 2],
  ] as const)('a failure of %s hands nothing over and stores nothing', async (_step, method, n) => {
    const batch = await seed('5');
    failCall(method, s.batchKey, n);
    await expectRefused(s, 'read');
    expect(await stored(s.counterKey)).toBe('5');
    expect(JSON.parse((await stored(s.batchKey))!)).toEqual(batch);
    expect(log).toHaveBeenCalledWith(...s.prefix, expect.any(String), expect.any(Error));
  });

  it('a failed batch write hands nothing over, tells a write failed, and keeps the old batch and counter', async () => {
    // A counter equal to the card count forces a new batch while the old one is still stored, so
    // the case can show that a failed write does not lose the old one.
    const batch = await seed(String(s.shape.cards));
    failCall('setItem', s.batchKey);
    await expectRefused(s, 'write');
    expect(await stored(s.counterKey)).toBe(String(s.shape.cards));
    expect(JSON.parse((await stored(s.batchKey))!)).toEqual(batch);
    expect(log).toHaveBeenCalledWith(...s.prefix, expect.any(String), expect.any(Error));
  });

  it('a read back that does not parse hands nothing over', async () => {
    await seed('5');
    let reads = 0;
    getItem.mockImplementation((key: string) => {
      // The increment stands after the key test, so counter reads are not counted and the second
      // batch read is the one that returns bad text.
      if (key === s.batchKey && ++reads === 2) return Promise.resolve('not json');
      return realGet(key);
    });
    expect(await take(s)).toEqual([]);
    expect(await stored(s.counterKey)).toBe('5');
    expect(log).toHaveBeenCalledWith(...s.prefix, expect.any(String), expect.any(SyntaxError));
  });

  it('a failed counter write hands nothing over, so no card comes twice; the next take gives the card due', async () => {
    const batch = await seed('5');
    // The counter is already present, so there is no initial write and the call that fails is the
    // advance from 5 to 6.
    failCall('setItem', s.counterKey);
    await expectRefused(s, 'write');
    expect(await stored(s.counterKey)).toBe('5');
    expect(log).toHaveBeenCalledWith(...s.prefix, expect.any(String), expect.any(Error));
    setItem.mockImplementation(realSet);
    // Card 5 was never handed over, so giving it now repeats nothing; the take after it moves on
    // to card 6.
    expect(await take(s)).toEqual([batch[5]]);
    expect(await stored(s.counterKey)).toBe('6');
    expect(await take(s)).toEqual([batch[6]]);
  });

  it('with a store that has room for no more character, a counter of 9 cannot become 10: no card, every time', async () => {
    const batch = await seed('9');
    // Web storage refuses a write that would take the origin past its quota.
    const quota = await usedChars();
    setItem.mockImplementation(async (key: string, value: string) => {
      const previous = (await realGet(key)) as string | null;
      // For a key already stored only the change in value length counts: "9" to "10" grows by 1. A
      // new key costs its name as well, which is why the missing case subtracts a negative length.
      const grows = value.length - (previous === null ? -key.length : previous.length);
      if ((await usedChars()) + grows > quota) throw new Error('QuotaExceededError');
      return realSet(key, value);
    });
    // Nothing about the stored state changes between presses, so each attempt must fail in the
    // same way and leave the counter at 9.
    for (let press = 0; press < 3; press += 1) {
      await expectRefused(s, 'write');
    }
    expect(await stored(s.counterKey)).toBe('9');
    expect(JSON.parse((await stored(s.batchKey))!)).toEqual(batch);
  });
});

/**
 * Counts names and values together, as the quota check above does. It reads through the working
 * implementation and so adds no recorded calls.
 */
async function usedChars(): Promise<number> {
  let used = 0;
  for (const key of await AsyncStorage.getAllKeys())
    used += key.length + ((await realGet(key)) as string).length;
  return used;
}

describe('generators', () => {
  it.each([
    ['general', generateCardBatchGeneral, 'cardsGeneral', GENERAL.batch],
    ['additional', generateCardBatchAdditional, 'cardsAdditional', ADDITIONAL.batch],
  ] as const)(
    'the %s one completes with true after storing its batch',
    async (_n, generate, key, shape) => {
      await expect(generate(records)).resolves.toBe(true);
      const batch = JSON.parse((await stored(key))!);
      expect(batch).toHaveLength(shape.cards);
    },
  );

  it('a run that gives up stores nothing, and the take tries again until one succeeds', async () => {
    const real = Math.random;
    let calls = 0;
    // The first attempt always draws the first record and gives up; later ones are random.
    const spy = jest
      .spyOn(Math, 'random')
      .mockImplementation(() => (++calls <= 400000 ? 0 : real()));
    await expect(generateCardBatchAdditional(records)).resolves.toBe(false);
    expect(await stored('cardsAdditional')).toBeNull();
    // Starting the count again makes the take's own first attempt give up as well, so it has to
    // retry to get a batch.
    calls = 0;
    const handed: number[][] = [];
    await takeNextCard(2, (card) => handed.push(card), records);
    // More calls than one attempt may draw prove that a second attempt ran inside the same take.
    expect(calls).toBeGreaterThan(400000);
    expect(handed[0]).toHaveLength(10);
    // Put back by hand, because the clean-up after each case restores only the console spies.
    spy.mockRestore();
  });

  it('a failed write ends the generator with that failure', async () => {
    failCall('setItem', 'cardsGeneral');
    // Called directly, the generator passes the storage error on. It is the take that turns such
    // an error into a refusal with the reason 'write'.
    await expect(generateCardBatchGeneral(records)).rejects.toThrow('disk error');
  });
});
