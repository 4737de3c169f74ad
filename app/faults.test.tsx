/**
 * Robustness of the whole app against what a phone may hold or do: bad stored values
 * under every storage key, storage calls failing, and long use of the exam rotation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SectionCode } from '../bank/catalogues';
import { bank } from '../bank/table';
import * as cards from '../exam/cards';
import { fBeginExam, leaveExam, resetControllerForTests, showExamScreen } from '../exam/controller';
import { examView } from '../exam/examView';
import { STORAGE_FULL_TEXT } from '../exam/startRefusal';
import { advance, flush } from '../testing/helpers';
import { App } from './App';
import { createDefaults } from './store/defaults';
import { read, resetForTests, write } from './store/state';
import { runStartupTask } from './startup/startup';

// Every case runs whole exams of the real bank through the app on the fake clock: seconds of
// work even on an idle machine.
jest.setTimeout(60_000);

const KEYS = [
  'cardsGeneral',
  'cardsAdditional',
  'examCardNumberGeneral',
  'examCardNumberAdditional',
  'iAdvertisementCount',
  'aAd',
] as const;

const validGeneralCard = () =>
  JSON.stringify([Array.from({ length: 20 }, (_, j) => bank[40 * j].number)]);

/** Values no version of the app writes, but a phone may still hold. */
const BAD_VALUES: [string, string][] = [
  ['not JSON', '[[101001,'],
  ['JSON of the wrong shape', '{"cards":[1,2,3]}'],
  ['a list of texts', '["a","b"]'],
  ['wrong lengths', JSON.stringify([[101001, 101041]])],
  ['one valid card only', validGeneralCard()],
  [
    'numbers outside the bank',
    JSON.stringify(Array.from({ length: 40 }, () => new Array(20).fill(999999))),
  ],
  ['negative', '-1'],
  ['fractional', '2.5'],
  ['huge', '99999999999999999999'],
  ['empty text', ''],
  ['a very long text', 'x'.repeat(200_000)],
  ['null', 'null'],
];

// Paper's dialogs animate: every test runs on Jest's fake clock, moved on by hand.

/** Starts the app as a phone would, without an advertisement server. */
async function startApp() {
  resetForTests();
  resetControllerForTests();
  write(createDefaults(''));
  render(<App />);
  await act(() => runStartupTask(''));
  await flush();
}

async function press(text: string | RegExp) {
  fireEvent.press(screen.getAllByText(text)[0]);
  await flush();
}

/** Captures every card the rotation hands over, while passing it on. */
function recordCards(): number[][] {
  const taken: number[][] = [];
  const real = jest.requireActual<typeof cards>('../exam/cards').takeNextCard;
  jest.spyOn(cards, 'takeNextCard').mockImplementation((section, handOver, records) =>
    real(
      section,
      (card) => {
        taken.push(card);
        handOver(card);
      },
      records,
    ),
  );
  return taken;
}

function expectFullCard(card: number[] | undefined, section: 1 | 2) {
  const slots = section === 1 ? 20 : 10;
  const block = section === 1 ? 40 : 20;
  const offset = section === 1 ? 0 : 800;
  expect(card).toHaveLength(slots);
  card!.forEach((number, j) => {
    const index = bank.findIndex((record) => record.number === number);
    expect(index).toBeGreaterThanOrEqual(offset + block * j);
    expect(index).toBeLessThan(offset + block * (j + 1));
  });
}

/** Main menu → section → (advertisements) → mode menu → exam → "ЭХЛЭХ"; returns the card. */
async function sitExam(sectionName: string, taken: number[][]) {
  await press(sectionName);
  // A stored advertisement may show first; tapping through leads to the mode menu.
  for (let i = 0; i < 5 && screen.queryByLabelText('Зар, дараагийнх руу шилжих'); i += 1) {
    fireEvent.press(screen.getByLabelText('Зар, дараагийнх руу шилжих'));
    await flush();
  }
  expect(screen.getByText('ШАЛГАЛТЫН ГОРИМ')).toBeTruthy();
  await press('ШАЛГАЛТЫН ГОРИМ');
  const before = taken.length;
  await press('ЭХЛЭХ');
  expect(taken.length).toBe(before + 1);
  expect(read('iExamState')).toBe(2);
  fireEvent.press(screen.getByLabelText('Хаах'));
  await flush();
  fireEvent.press(screen.getByLabelText('Хаах'));
  await flush();
  return taken[taken.length - 1];
}

const storageCalls = ['getItem', 'setItem'] as const;
const storageImplementations = storageCalls.map((op) =>
  (AsyncStorage[op] as unknown as jest.Mock).getMockImplementation(),
);

beforeEach(async () => {
  // a test that failed half-way must not leave a failing storage to the next one
  storageCalls.forEach((op, i) =>
    (AsyncStorage[op] as unknown as jest.Mock).mockImplementation(storageImplementations[i]),
  );
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetControllerForTests();
  jest.useRealTimers();
});

describe.each(KEYS)('with a bad value under "%s"', (key) => {
  it.each(BAD_VALUES)(
    '(%s) every screen opens and both sections start a full exam',
    async (_kind, value) => {
      await AsyncStorage.setItem(key, value);
      const taken = recordCards();
      await startApp();
      expect(screen.getByText('ЕРӨНХИЙ ТЕСТ')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Тухай'));
      await flush();
      expect(screen.getByLabelText('Программын тухай')).toBeTruthy();
      fireEvent.press(screen.getAllByLabelText('Хаах')[0]);
      await flush();
      expect(screen.queryByLabelText('Программын тухай')).toBeNull();

      expectFullCard(await sitExam('ЕРӨНХИЙ ТЕСТ', taken), 1);
      expectFullCard(await sitExam('НЭМЭЛТ ТЕСТ', taken), 2);

      await press('ЕРӨНХИЙ ТЕСТ');
      await press('ДАСГАЛЫН ГОРИМ');
      await press(/Замын тэмдэг$/);
      expect(screen.getByText(/Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ/)).toBeTruthy();
    },
  );
});

describe('storage that fails', () => {
  type Op = 'getItem' | 'setItem';
  // The storage mock's calls are mocks already: wrap their own implementation for one key.
  function failing(op: Op, key: string) {
    const mock = AsyncStorage[op] as unknown as jest.Mock;
    const real = mock.getMockImplementation()!;
    mock.mockImplementation((k: string, ...rest: unknown[]) =>
      k === key ? Promise.reject(new Error(`${op} ${k} failed`)) : real(k, ...rest),
    );
    return () => mock.mockImplementation(real);
  }

  it.each<[Op, string]>([
    ['getItem', 'iAdvertisementCount'],
    ['getItem', 'aAd'],
    ['getItem', 'examCardNumberGeneral'],
  ])('%s("%s") failing leaves the exam usable', async (op, key) => {
    await AsyncStorage.multiSet([
      ['iAdvertisementCount', '1'],
      ['aAd', '["data:image/png;base64,AAAA"]'],
    ]);
    const taken = recordCards();
    const recover = failing(op, key);
    await startApp();
    const first = await sitExam('ЕРӨНХИЙ ТЕСТ', taken);
    expectFullCard(first, 1);
    const second = await sitExam('ЕРӨНХИЙ ТЕСТ', taken);
    recover();
    expectFullCard(second, 1);
  });

  it.each(['getItem', 'setItem'] as Op[])(
    'a failing %s of the batch gives no card; once storage works again the next press does',
    async (op) => {
      const taken = recordCards();
      const recover = failing(op, 'cardsGeneral');
      await startApp();
      await press('ЕРӨНХИЙ ТЕСТ');
      await press('ШАЛГАЛТЫН ГОРИМ');
      await press('ЭХЛЭХ');
      expect(taken).toHaveLength(0);
      expect(read('iExamState')).toBe(1);
      recover();
      await press('ЭХЛЭХ');
      expect(read('iExamState')).toBe(2);
      expectFullCard(taken[0], 1);
    },
  );

  it('a counter that cannot be written gives no card and says why, never the same card again; the batch is kept', async () => {
    const taken = recordCards();
    await startApp();
    const first = await sitExam('ЕРӨНХИЙ ТЕСТ', taken);
    const stored = await AsyncStorage.getItem('cardsGeneral');
    const recover = failing('setItem', 'examCardNumberGeneral');
    await press('ЕРӨНХИЙ ТЕСТ');
    await press('ШАЛГАЛТЫН ГОРИМ');
    await press('ЭХЛЭХ');
    expect(taken).toHaveLength(1);
    expect(read('iExamState')).toBe(1);
    expect(screen.getByText(STORAGE_FULL_TEXT)).toBeTruthy();
    recover();
    await press('ЭХЛЭХ');
    expect(read('iExamState')).toBe(2);
    expect(taken).toHaveLength(2);
    expect(taken[1]).not.toEqual(first);
    expect(await AsyncStorage.getItem('cardsGeneral')).toBe(stored);
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('2');
  });
});

describe('two hundred exams in a row', () => {
  it.each([
    [1, 20, 40, 800, 0],
    [2, 10, 20, 200, 800],
  ])(
    'section %i: every batch shows each question once; the mark lists stay the same objects',
    async (section, slots, cardsPerBatch, questions, offset) => {
      resetForTests();
      resetControllerForTests();
      write({ ...createDefaults(''), aTest: bank, bLoaded: true, iType: section as SectionCode });
      const general = read('aTestResultAnswerGeneral');
      const additional = read('aTestResultAnswerAdditional');
      const taken: number[][] = [];
      const release = showExamScreen({ scrollToPage: () => undefined });
      examView.subscribe('card', () => taken.push([...examView.get('card').numbers]));
      for (let exam = 0; exam < 200; exam += 1) {
        await fBeginExam();
        // answer a few questions in place, as the pages do
        read(section === 1 ? 'aTestResultAnswerGeneral' : 'aTestResultAnswerAdditional')![
          exam % slots
        ] = 1;
        leaveExam();
        expect(jest.getTimerCount()).toBe(0);
      }
      release();
      expect(taken).toHaveLength(200);
      for (let start = 0; start + cardsPerBatch <= taken.length; start += cardsPerBatch) {
        const shown = taken
          .slice(start, start + cardsPerBatch)
          .flat()
          .sort((a, b) => a - b);
        expect(shown).toEqual(bank.slice(offset, offset + questions).map((r) => r.number));
      }
      expect(read('aTestResultAnswerGeneral')).toBe(general);
      expect(read('aTestResultAnswerAdditional')).toBe(additional);
      expect(general).toHaveLength(20);
      expect(additional).toHaveLength(10);
    },
  );

  it('leaving the exam screen in the middle of a reveal leaves no timer behind', async () => {
    const taken = recordCards();
    await startApp();
    await press('ЕРӨНХИЙ ТЕСТ');
    await press('ШАЛГАЛТЫН ГОРИМ');
    for (let exam = 0; exam < 3; exam += 1) {
      await press('ЭХЛЭХ');
      await advance(1200 * 1000);
      expect(read('iExamState')).toBe(3);
      fireEvent.press(screen.getByLabelText('Хаах'));
      await flush();
      expect(jest.getTimerCount()).toBe(0);
      await press('ШАЛГАЛТЫН ГОРИМ');
    }
    expect(taken).toHaveLength(3);
  });
});
