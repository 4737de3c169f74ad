import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { read, write } from '../app/store/state';
import { makeFixtureBank } from '../testing/fixtureBank';
import {
  advance,
  endExamTest,
  renderRoute,
  settle,
  showPage,
  startExamTest,
} from '../testing/helpers';
import { ExamState } from '../app/store/examState';
import { GENERAL } from '../bank/sections';
import { fEndExam } from './controller';
import { generateBatch } from './cardBatch';
import { STORAGE_FULL_TEXT } from './startRefusal';

const bank = makeFixtureBank();
const setItem = AsyncStorage.setItem as jest.Mock;
const getItem = AsyncStorage.getItem as jest.Mock;
const realSet = setItem.getMockImplementation()!;
const realGet = getItem.getMockImplementation()!;

// The exams draw from a fixture bank of their own (the mock is hoisted above the imports).
jest.mock('../bank/table', () => {
  const { makeFixtureBank: make } =
    jest.requireActual<typeof import('../testing/fixtureBank')>('../testing/fixtureBank');
  return { bank: make() };
});

async function usedChars(): Promise<number> {
  let used = 0;
  for (const key of await AsyncStorage.getAllKeys())
    used += key.length + ((await realGet(key)) as string).length;
  return used;
}

/** A web storage with `room` characters left: a write past the quota is refused. */
async function fillStore(room: number): Promise<void> {
  const quota = (await usedChars()) + room;
  setItem.mockImplementation(async (key: string, value: string) => {
    const previous = (await realGet(key)) as string | null;
    const grows = value.length - (previous === null ? -key.length : previous.length);
    if ((await usedChars()) + grows > quota) throw new Error('QuotaExceededError');
    return realSet(key, value);
  });
}

async function pressStart() {
  fireEvent.press(screen.getByText('ЭХЛЭХ'));
  await settle();
}

beforeEach(startExamTest);
afterEach(() => {
  setItem.mockImplementation(realSet);
  endExamTest();
});

describe('a full store at the start of an exam', () => {
  it.each([
    ['a fresh installation, no room for a batch', null, 0],
    // "9" fits, "10" is one character longer
    ['a counter of 9 that cannot become 10', '9', 0],
  ])(
    '%s: the intro says so in one line, and no card is handed out',
    async (_name, counter, room) => {
      if (counter !== null) {
        await AsyncStorage.setItem(
          'cardsGeneral',
          JSON.stringify(generateBatch(GENERAL.batch, bank).batch),
        );
        await AsyncStorage.setItem('examCardNumberGeneral', counter);
      }
      await fillStore(room);
      write({ iType: 1, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
      renderRoute('/Exam');
      expect(screen.queryByText(STORAGE_FULL_TEXT)).toBeNull();

      for (let press = 0; press < 2; press += 1) {
        await pressStart();
        expect(read('iExamState')).toBe(1);
        expect(screen.getByText(STORAGE_FULL_TEXT)).toBeTruthy();
        expect(screen.queryByLabelText(/^Үлдсэн хугацаа/)).toBeNull();
      }
      expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe(counter);

      // Room made: the card that was due comes, and the line is gone.
      setItem.mockImplementation(realSet);
      await pressStart();
      expect(read('iExamState')).toBe(2);
      expect(screen.queryByText(STORAGE_FULL_TEXT)).toBeNull();
      expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe(
        counter === null ? '1' : '10',
      );
    },
  );

  it('a restart from the results that finds no room goes back to the intro, which says so once', async () => {
    await AsyncStorage.setItem(
      'cardsGeneral',
      JSON.stringify(generateBatch(GENERAL.batch, bank).batch),
    );
    await AsyncStorage.setItem('examCardNumberGeneral', '8');
    write({ iType: 1, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
    renderRoute('/Exam');
    await pressStart();
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('9');
    act(() => fEndExam());
    await advance(30_000);
    expect(read('iExamState')).toBe(ExamState.Results);

    // "9" → "10" is one character more than the store has room for.
    await fillStore(0);
    showPage(GENERAL.questions);
    fireEvent.press(screen.getByText('Дахин эхлэх'));
    await settle();
    expect(read('iExamState')).toBe(ExamState.Intro);
    expect(screen.queryByText('Дахин эхлэх')).toBeNull();
    const lines = screen.getAllByText(STORAGE_FULL_TEXT);
    expect(lines).toHaveLength(1);
    expect(lines[0].props.accessibilityRole).toBe('alert');
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('9');

    setItem.mockImplementation(realSet);
    await pressStart();
    expect(read('iExamState')).toBe(ExamState.Running);
    expect(screen.queryByText(STORAGE_FULL_TEXT)).toBeNull();
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('10');
  });

  it('the line is gone when the exam is shown anew', async () => {
    await fillStore(0);
    write({ iType: 1, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
    const view = renderRoute('/Exam');
    await pressStart();
    expect(screen.getByText(STORAGE_FULL_TEXT)).toBeTruthy();
    view.unmount();
    renderRoute('/Exam');
    expect(screen.queryByText(STORAGE_FULL_TEXT)).toBeNull();
  });
});
