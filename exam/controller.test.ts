import AsyncStorage from '@react-native-async-storage/async-storage';

import { read, subscribe, write } from '../app/state';
import { freshState } from '../app/testUtils';
import {
  cardArrived,
  type ExamScreenHooks,
  fBeginExam,
  fEndExam,
  leaveExam,
  registerExamScreen,
  resetControllerForTests,
} from './controller';

jest.mock('../bank/table', () => {
  const { makeFixtureBank } = jest.requireActual<typeof import('./fixtureBank')>('./fixtureBank');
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
const since = () => Date.now() - t0;

const hooks: ExamScreenHooks = {
  scrollToPage: (page, animated) =>
    events.push({ at: since(), what: `scroll ${page}${animated ? '' : ' at once'}` }),
  installCard: (card) => {
    cards.push(card);
    cardArrived(card);
  },
  showWarning: (text) => warnings.push({ at: since(), what: text }),
  timedOut: () => timedOut.push(since()),
};

beforeEach(async () => {
  jest.useFakeTimers();
  freshState();
  resetControllerForTests();
  await AsyncStorage.clear();
  events = [];
  cards = [];
  warnings = [];
  timedOut = [];
  unregister = registerExamScreen(hooks);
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

async function begin(iType: number): Promise<void> {
  write({ iType });
  await fBeginExam();
  t0 = Date.now();
  events = [];
}

function revealTimes(lastStep: number) {
  const expected: Recorded[] = [
    { at: 0, what: 'scroll 0' },
    { at: 0, what: 'state 3' },
  ];
  const list: number[] = [];
  const publish: Recorded[] = [];
  for (let i = 0; i <= lastStep; i += 1) {
    const at = i === 0 ? 0 : 800 * i + 1500;
    if (i >= 1) expected.push({ at, what: `scroll ${i}` });
    list.push(i + 1);
    publish.push({ at: i === 0 ? 1800 : at + 300, what: `publish ${JSON.stringify(list)}` });
  }
  expected.push(...publish);
  expected.push({ at: 800 * (lastStep - 1) + 1500 + 800, what: 'state 4' });
  return expected.sort((a, b) => a.at - b.at);
}

describe.each([
  ['general', 1, 20],
  ['additional', 2, 10],
])('the reveal, %s section', (_name, iType, questions) => {
  it('moves, appends, publishes and ends at the milliseconds of the schedule', async () => {
    await begin(iType);
    fEndExam();
    // step 0 fires "at once": a timer of 0 ms
    jest.advanceTimersByTime(0);
    expect(read('aTestResult')).toEqual([1]);
    for (let ms = 0; ms < 20000; ms += 1) jest.advanceTimersByTime(1);
    const byTime = (a: Recorded, b: Recorded) => a.at - b.at || a.what.localeCompare(b.what);
    expect([...events].sort(byTime)).toEqual(revealTimes(questions).sort(byTime));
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

it('follows the general table row by row', async () => {
  await begin(1);
  fEndExam();
  jest.advanceTimersByTime(20000);
  const at = (what: string) => events.find((e) => e.what === what)?.at;
  expect(at('publish [1]')).toBe(1800);
  expect(at('scroll 1')).toBe(2300);
  expect(at('publish [1,2]')).toBe(2600);
  expect(at('scroll 2')).toBe(3100);
  expect(at('scroll 19')).toBe(16700);
  expect(at(`publish ${JSON.stringify(Array.from({ length: 20 }, (_, i) => i + 1))}`)).toBe(17000);
  expect(at('state 4')).toBe(17500);
  expect(at('scroll 20')).toBe(17500);
  expect(at(`publish ${JSON.stringify(Array.from({ length: 21 }, (_, i) => i + 1))}`)).toBe(17800);
});

it('follows the additional table at its last steps', async () => {
  await begin(2);
  fEndExam();
  jest.advanceTimersByTime(12000);
  const at = (what: string) => events.find((e) => e.what === what)?.at;
  expect(at('scroll 9')).toBe(8700);
  expect(at(`publish ${JSON.stringify(Array.from({ length: 10 }, (_, i) => i + 1))}`)).toBe(9000);
  expect(at('state 4')).toBe(9500);
  expect(at('scroll 10')).toBe(9500);
  expect(at(`publish ${JSON.stringify(Array.from({ length: 11 }, (_, i) => i + 1))}`)).toBe(9800);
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
    jest.setSystemTime(Date.now() + 2000);
    jest.advanceTimersByTime(500);
    expect(read('iElapsedMS')).toBe(first + 2);
    expect(warnings).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(warnings).toEqual([]);
  });

  it('ends at the first tick past the limit and keeps the time beyond it', async () => {
    await begin(iType);
    jest.advanceTimersByTime(limit * 1000 - 1500);
    jest.setSystemTime(Date.now() + 5000);
    expect(read('iExamState')).toBe(2);
    jest.advanceTimersByTime(500);
    expect(read('iExamState')).toBe(3);
    expect(read('iElapsedMS')).toBe(limit + 4);
    expect(timedOut).toHaveLength(1);
  });

  it('counts from the wall clock, so late ticks never make it slow', async () => {
    await begin(iType);
    jest.advanceTimersByTime(10000);
    jest.setSystemTime(Date.now() + 700);
    jest.advanceTimersByTime(500);
    expect(read('iElapsedMS')).toBe(11);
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
    const again: number[][] = [];
    unregister = registerExamScreen({ ...hooks, installCard: (card) => again.push(card) });
    await pending;
    expect(again).toEqual([]);
    expect(cards).toEqual([]);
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
