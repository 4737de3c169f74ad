import AsyncStorage from '@react-native-async-storage/async-storage';

import { read, subscribe, write } from '../app/store/state';
import type { SectionCode } from '../bank/catalogues';
import { freshState } from '../testing/helpers';
import {
  type ExamPagerHandle,
  fBeginExam,
  fEndExam,
  leaveExam,
  resetControllerForTests,
  showExamScreen,
} from './controller';
import { examView } from './examView';

jest.mock('../bank/table', () => {
  const { makeFixtureBank } =
    jest.requireActual<typeof import('../testing/fixtureBank')>('../testing/fixtureBank');
  return { bank: makeFixtureBank() };
});

interface Recorded {
  at: number;
  what: string;
}

let t0 = 0;
let events: Recorded[] = [];
let cards: number[][] = [];
let warnings: Recorded[] = [];
let timedOut: number[] = [];
let unregister: () => void = () => undefined;
// Test time is read where the controller reads it: the monotonic clock, not the phone's.
const since = () => performance.now() - t0;

let heldUp = 0;
/**
 * The app held up for `ms`: the monotonic clock moves on while no timer runs (the fake
 * clock's `performance.now` otherwise moves only with its timers).
 */
function suspend(ms: number): void {
  heldUp += ms;
}

/** Held up for `ms`, then the timer's next tick, half a second on. */
function suspendThenTick(ms: number): void {
  suspend(ms);
  jest.advanceTimersByTime(500);
}

const pagerHandle: ExamPagerHandle = {
  scrollToPage: (page, animated) =>
    events.push({ at: since(), what: `scroll ${page}${animated ? '' : ' at once'}` }),
};

/** The exam screen shown: what the controller writes for it to show is recorded. */
function showScreen(): () => void {
  const leave = showExamScreen(pagerHandle);
  const stops = [
    examView.subscribe('card', () => {
      const { numbers } = examView.get('card');
      if (numbers.length > 0) cards.push([...numbers]);
    }),
    examView.subscribe('warning', () =>
      warnings.push({ at: since(), what: examView.get('warning').text }),
    ),
    examView.subscribe('timedOut', () => {
      if (examView.get('timedOut')) timedOut.push(since());
    }),
  ];
  return () => {
    stops.forEach((stop) => stop());
    leave();
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  heldUp = 0;
  const fakeNow = performance.now.bind(performance);
  jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + heldUp);
  freshState();
  resetControllerForTests();
  await AsyncStorage.clear();
  events = [];
  cards = [];
  warnings = [];
  timedOut = [];
  unregister = showScreen();
  subscribe('aTestResult', () =>
    events.push({ at: since(), what: `publish ${JSON.stringify(read('aTestResult'))}` }),
  );
  subscribe('iExamState', () => events.push({ at: since(), what: `state ${read('iExamState')}` }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  unregister();
  resetControllerForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function begin(iType: SectionCode): Promise<void> {
  write({ iType });
  await fBeginExam();
  t0 = performance.now();
  events = [];
}

/** The reveal as the screen sees it, in ms after the end: pages scrolled to, lists published. */
interface Reveal {
  /** Page 1, 2, ... (page 0 is scrolled to at once). */
  scrolls: number[];
  /** The list 1, then 1 2, then 1 2 3, ... */
  publishes: number[];
  results: number;
}

const REVEAL_ADDITIONAL: Reveal = {
  scrolls: [2300, 3100, 3900, 4700, 5500, 6300, 7100, 7900, 8700, 9500],
  publishes: [1800, 2600, 3400, 4200, 5000, 5800, 6600, 7400, 8200, 9000, 9800],
  results: 9500,
};

const REVEAL_GENERAL: Reveal = {
  scrolls: [
    2300, 3100, 3900, 4700, 5500, 6300, 7100, 7900, 8700, 9500, 10300, 11100, 11900, 12700, 13500,
    14300, 15100, 15900, 16700, 17500,
  ],
  publishes: [
    1800, 2600, 3400, 4200, 5000, 5800, 6600, 7400, 8200, 9000, 9800, 10600, 11400, 12200, 13000,
    13800, 14600, 15400, 16200, 17000, 17800,
  ],
  results: 17500,
};

function revealEvents({ scrolls, publishes, results }: Reveal): Recorded[] {
  return [
    { at: 0, what: 'scroll 0' },
    { at: 0, what: 'state 3' },
    ...scrolls.map((at, i) => ({ at, what: `scroll ${i + 1}` })),
    ...publishes.map((at, i) => ({
      at,
      what: `publish ${JSON.stringify(Array.from({ length: i + 1 }, (_, k) => k + 1))}`,
    })),
    { at: results, what: 'state 4' },
  ];
}

describe.each<[string, SectionCode, number, Reveal]>([
  ['general', 1, 20, REVEAL_GENERAL],
  ['additional', 2, 10, REVEAL_ADDITIONAL],
])('the reveal, %s section', (_name, iType, questions, reveal) => {
  it('moves, appends, publishes and ends at the milliseconds of the schedule', async () => {
    await begin(iType);
    fEndExam();
    // step 0 fires "at once": a timer of 0 ms
    jest.advanceTimersByTime(0);
    expect(read('aTestResult')).toEqual([1]);
    for (let ms = 0; ms < 20000; ms += 1) jest.advanceTimersByTime(1);
    const byTime = (a: Recorded, b: Recorded) => a.at - b.at || a.what.localeCompare(b.what);
    expect([...events].sort(byTime)).toEqual(revealEvents(reveal).sort(byTime));
    expect(read('aTestResult')).toEqual(Array.from({ length: questions + 1 }, (_, i) => i + 1));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('appends each step when it fires, so a redraw before its publish already shows it', async () => {
    await begin(iType);
    fEndExam();
    jest.advanceTimersByTime(2299);
    expect(read('aTestResult')).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(read('aTestResult')).toEqual([1, 2]);
    expect(events.filter((e) => e.what.startsWith('publish')).map((e) => e.at)).toEqual([1800]);
  });
});

const publishOf = (length: number) =>
  `publish ${JSON.stringify(Array.from({ length }, (_, i) => i + 1))}`;

it.each<[string, SectionCode, number, [string, number][]]>([
  [
    'general table row by row',
    1,
    20000,
    [
      ['publish [1]', 1800],
      ['scroll 1', 2300],
      ['publish [1,2]', 2600],
      ['scroll 2', 3100],
      ['scroll 19', 16700],
      [publishOf(20), 17000],
      ['state 4', 17500],
      ['scroll 20', 17500],
      [publishOf(21), 17800],
    ],
  ],
  [
    'additional table at its last steps',
    2,
    12000,
    [
      ['scroll 9', 8700],
      [publishOf(10), 9000],
      ['state 4', 9500],
      ['scroll 10', 9500],
      [publishOf(11), 9800],
    ],
  ],
])('follows the %s', async (_name, iType, runFor, rows) => {
  await begin(iType);
  fEndExam();
  jest.advanceTimersByTime(runFor);
  const at = (what: string) => events.find((e) => e.what === what)?.at;
  for (const [what, ms] of rows) expect([what, at(what)]).toEqual([what, ms]);
});

describe.each([
  [
    'general',
    1,
    1200,
    [
      [600, '10 минут ҮЛДЛЭЭ'],
      [900, '5 минут ҮЛДЛЭЭ'],
      [1140, '1 минут ҮЛДЛЭЭ'],
    ],
  ],
  [
    'additional',
    2,
    600,
    [
      [300, '5 минут ҮЛДЛЭЭ'],
      [540, '1 минут ҮЛДЛЭЭ'],
    ],
  ],
] as const)('the clock, %s section', (_name, iType, limit, expected) => {
  it('warns exactly at its seconds, once each, and ends the exam at the limit', async () => {
    await begin(iType);
    const written: number[] = [];
    subscribe('iElapsedMS', () => written.push(read('iElapsedMS')!));
    jest.advanceTimersByTime(limit * 1000 - 500);
    expect(read('iExamState')).toBe(2);
    expect(timedOut).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(warnings).toEqual(expected.map(([s, what]) => ({ at: s * 1000, what })));
    expect(timedOut).toEqual([limit * 1000]);
    expect(read('iElapsedMS')).toBe(limit);
    expect(read('bCheckedUnanswered')).toBe(true);
    expect(read('iExamState')).toBe(3);
    // every whole second was written, each on two ticks, never a count of milliseconds
    expect(new Set(written).size).toBe(limit + 1);
    expect(Math.max(...written)).toBe(limit);
    // the clock is stopped: the reveal is all that is left
    jest.advanceTimersByTime(60000);
    expect(read('iElapsedMS')).toBe(limit);
    expect(read('iExamState')).toBe(4);
  });

  it('shows no warning for a second that no tick wrote', async () => {
    await begin(iType);
    const [first] = expected[0];
    jest.advanceTimersByTime((first - 1) * 1000 + 500);
    // suspended from just before the warning second to past it
    suspendThenTick(2000);
    expect(read('iElapsedMS')).toBe(first + 2);
    expect(warnings).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(warnings).toEqual([]);
  });

  it('ends at the first tick past the limit and keeps the time at the limit', async () => {
    await begin(iType);
    jest.advanceTimersByTime(limit * 1000 - 1500);
    suspend(5000);
    expect(read('iExamState')).toBe(2);
    jest.advanceTimersByTime(500);
    expect(read('iExamState')).toBe(3);
    expect(read('iElapsedMS')).toBe(limit);
    expect(timedOut).toHaveLength(1);
  });

  it('counts from the monotonic clock, so late ticks never make it slow', async () => {
    await begin(iType);
    jest.advanceTimersByTime(10000);
    suspendThenTick(700);
    expect(read('iElapsedMS')).toBe(11);
  });

  it.each([
    ['set back ten minutes', -600_000],
    ['set forward thirty minutes', 1_800_000],
    ['set back a day', -86_400_000],
  ])(
    'the phone’s clock %s 5 s in changes nothing: the exam ends at its limit, never past it or below 0',
    async (_name, shift) => {
      await begin(iType);
      const written: number[] = [];
      subscribe('iElapsedMS', () => written.push(read('iElapsedMS')!));
      jest.advanceTimersByTime(5000);
      jest.setSystemTime(Date.now() + shift);
      jest.advanceTimersByTime(1000);
      expect(read('iElapsedMS')).toBe(6);
      jest.advanceTimersByTime(limit * 1000 - 6500);
      expect(read('iExamState')).toBe(2);
      jest.advanceTimersByTime(500);
      expect(read('iExamState')).toBe(3);
      expect(timedOut).toEqual([limit * 1000]);
      expect(Math.min(...written)).toBe(0);
      expect(Math.max(...written)).toBe(limit);
    },
  );

  it('a phone asleep for thirty minutes ends the exam at the first tick, at the limit', async () => {
    await begin(iType);
    jest.advanceTimersByTime(5000);
    suspendThenTick(1_800_000);
    expect(read('iExamState')).toBe(3);
    expect(read('iElapsedMS')).toBe(limit);
  });
});

describe('leaving and restarting', () => {
  it('leaving during the reveal leaves nothing pending, and nothing switches on later', async () => {
    await begin(1);
    fEndExam();
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    leaveExam();
    expect(jest.getTimerCount()).toBe(0);
    expect(read('iExamState')).toBe(1);
    expect(read('iElapsedMS')).toBe(0);
    const revealed = [...read('aTestResult')!];
    events = [];
    jest.advanceTimersByTime(60000);
    expect(events).toEqual([]);
    expect(read('aTestResult')).toEqual(revealed);
  });

  it('leaving a running exam stops its clock; the next start takes the next card', async () => {
    await begin(1);
    jest.advanceTimersByTime(30000);
    leaveExam();
    expect(jest.getTimerCount()).toBe(0);
    expect(read('iElapsedMS')).toBe(0);
    await begin(1);
    expect(cards).toHaveLength(2);
    expect(cards[1]).not.toEqual(cards[0]);
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('2');
  });

  it('a restart resets the marks, the reveal list, the flags and the clock', async () => {
    await begin(1);
    const general = read('aTestResultAnswerGeneral')!;
    const additional = read('aTestResultAnswerAdditional')!;
    general[0] = 1;
    general[4] = 2;
    additional[2] = 1;
    write({ bCheckedUnanswered: true });
    fEndExam();
    jest.advanceTimersByTime(17600);
    expect(read('iExamState')).toBe(4);
    const list = read('aTestResult')!;
    expect(list).toHaveLength(21);

    events = [];
    await fBeginExam();
    expect(events.map((e) => e.what)).toEqual(['scroll 0', 'state 2', 'publish []']);
    expect(read('aTestResult')).toBe(list);
    expect(list).toEqual([]);
    expect(read('aTestResultAnswerGeneral')).toBe(general);
    expect(general).toEqual(new Array(20).fill(0));
    expect(additional).toEqual(new Array(10).fill(0));
    expect(read('bCheckedUnanswered')).toBe(false);
    expect(read('iElapsedMS')).toBe(0);
    // the last step's publish, due at 17800, was cancelled with the card's arrival
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(list).toEqual([]);
    expect(read('iElapsedMS')).toBe(1);
  });

  it('ignores a second press while the card is still being taken', async () => {
    write({ iType: 2 });
    const first = fBeginExam();
    const second = fBeginExam();
    await Promise.all([first, second]);
    expect(cards).toHaveLength(1);
    expect(await AsyncStorage.getItem('examCardNumberAdditional')).toBe('1');
    await fBeginExam();
    expect(cards).toHaveLength(2);
  });

  it('without a card it stays where it was, with marks zeroed and the list emptied', async () => {
    await begin(1);
    fEndExam();
    jest.advanceTimersByTime(18000);
    read('aTestResultAnswerGeneral')![3] = 2;
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === 'cardsGeneral' ? Promise.reject(new Error('disk')) : real(key),
    );
    await fBeginExam();
    expect(read('iExamState')).toBe(4);
    expect(read('aTestResult')).toEqual([]);
    expect(read('aTestResultAnswerGeneral')).toEqual(new Array(20).fill(0));
    expect(cards).toHaveLength(1);
    getItem.mockImplementation(real);
    await fBeginExam();
    expect(cards).toHaveLength(2);
    expect(read('iExamState')).toBe(2);
  });

  it('a card that arrives after the screen was shown anew is not installed there', async () => {
    write({ iType: 1 });
    const pending = fBeginExam();
    unregister();
    unregister = showScreen();
    await pending;
    expect(cards).toEqual([]);
    expect(examView.get('card').numbers).toEqual([]);
  });
});

describe('ending is idempotent', () => {
  it.each([
    ['a second end right after the first', 0],
    ['a second end while the reveal is under way', 5000],
    ['a second end after the results are up', 20000],
  ])('%s changes nothing', async (_name, gap) => {
    await begin(1);
    fEndExam();
    jest.advanceTimersByTime(gap);
    const timersBefore = jest.getTimerCount();
    fEndExam();
    expect(jest.getTimerCount()).toBe(timersBefore);
    jest.advanceTimersByTime(30000);
    expect(read('aTestResult')).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect(events.filter((e) => e.what === 'state 3')).toHaveLength(1);
    expect(events.filter((e) => e.what === 'scroll 1')).toHaveLength(1);
    expect(read('iExamState')).toBe(4);
  });

  it('the time limit and a tap at the same moment run one reveal', async () => {
    await begin(2);
    jest.advanceTimersByTime(600 * 1000 - 500);
    // The tap's end lands in the same turn as the tick that reaches the limit.
    setTimeout(() => fEndExam(), 500);
    jest.advanceTimersByTime(500);
    expect(timedOut).toHaveLength(1);
    jest.advanceTimersByTime(30000);
    expect(read('aTestResult')).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
    expect(events.filter((e) => e.what === 'state 3')).toHaveLength(1);
    expect(events.filter((e) => e.what === 'state 4')).toHaveLength(1);
  });

  it('nothing ends before an exam runs', () => {
    write({ iType: 1, iExamState: 1 });
    fEndExam();
    expect(read('iExamState')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
