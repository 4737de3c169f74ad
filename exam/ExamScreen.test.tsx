import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { read, write } from '../app/store/state';
import type { SectionCode } from '../bank/catalogues';
import { findByNumber } from '../bank/lookup';
import { makeFixtureBank } from '../testing/fixtureBank';
import { componentsDrawnBy } from '../testing/renderCount';
import {
  advance,
  endExamTest,
  optionName,
  renderRoute,
  settle,
  showPage,
  startExamTest,
} from '../testing/helpers';

// Whole exams drawn and revealed on the fake clock: seconds of work on a busy machine.
jest.setTimeout(60_000);

jest.mock('../bank/table', () => {
  const { makeFixtureBank: make } =
    jest.requireActual<typeof import('../testing/fixtureBank')>('../testing/fixtureBank');
  return { bank: make() };
});

const bank = makeFixtureBank();

async function currentCard(
  key = 'cardsGeneral',
  counterKey = 'examCardNumberGeneral',
): Promise<number[]> {
  const batch = JSON.parse((await AsyncStorage.getItem(key))!);
  return batch[Number(await AsyncStorage.getItem(counterKey)) - 1];
}

function answerOf(number: number): number {
  return findByNumber(bank, number)!.answer;
}

function optionsOf(number: number): number {
  return findByNumber(bank, number)!.option;
}

function openExam(iType: SectionCode) {
  write({ iType, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
  return renderRoute('/Exam');
}

/** Scrolls the pager so that page `index` (from 0) is the current one. */

// What the pages draw, those beside the page in view too, which a screen reader does not reach.
const hidden = { includeHiddenElements: true };

beforeEach(startExamTest);

afterEach(endExamTest);

describe('ExamScreen', () => {
  it('opens on the intro with the section rules and no time badge', () => {
    openExam(1);
    expect(screen.getByText('ЕРӨНХИЙ ТЕСТИЙН ШАЛГАЛТ')).toBeTruthy();
    expect(screen.getByText('ЭХЛЭХ')).toBeTruthy();
    expect(screen.getByText(/^Ерөнхий тестийн шалгалт 20 асуултаас бүрдэх/)).toBeTruthy();
    expect(screen.queryByLabelText(/^Үлдсэн хугацаа/)).toBeNull();
    expect(read('iExamState')).toBe(1);
  });

  it('shows the additional section’s title, rules and ten minutes', async () => {
    openExam(2);
    expect(screen.getByText('НЭМЭЛТ ТЕСТИЙН ШАЛГАЛТ')).toBeTruthy();
    expect(screen.getByText(/^Нэмэлт тестийн шалгалт 10 асуултаас/)).toBeTruthy();
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(await AsyncStorage.getItem('examCardNumberAdditional')).toBe('1');
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBeNull();
  });

  it('runs a general exam from the start through the dialog and the reveal to the results', async () => {
    openExam(1);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    expect(read('iExamState')).toBe(2);
    expect(screen.getByText('20:00')).toBeTruthy();
    const card = await currentCard();
    expect(screen.getAllByTestId('questionPicture', hidden)).toHaveLength(3);

    // question 1 right, question 2 wrong, the rest open for now
    fireEvent.press(screen.getByRole('radio', { name: optionName(answerOf(card[0])) }));
    const wrong2 = answerOf(card[1]) === 1 ? 2 : 1;
    showPage(1);
    fireEvent.press(screen.getByRole('radio', { name: optionName(wrong2) }));
    await advance(75000);
    expect(screen.getByText('18:45')).toBeTruthy();

    showPage(20);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    expect(screen.getByText('18 асуулт хариулаагүй байна.')).toBeTruthy();
    expect(screen.getByText('Хариулаагүй асуултын дугаар:')).toBeTruthy();
    expect(screen.getByText(Array.from({ length: 18 }, (_, i) => i + 3).join(', '))).toBeTruthy();

    fireEvent.press(screen.getByText('Гүйцээж хариулах'));
    await advance(300); // the dialog's closing animation
    expect(screen.queryByText('Гүйцээж хариулах')).toBeNull();
    expect(read('bCheckedUnanswered')).toBe(true);
    expect(read('iExamState')).toBe(2);
    showPage(2);
    // the page in view is flagged; of the pages 1 to 5 drawn, 3, 4 and 5 are open
    expect(screen.getByText('Хариулаагүй')).toBeOnTheScreen();
    expect(screen.getAllByText('Хариулаагүй', hidden)).toHaveLength(3);

    showPage(20);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    fireEvent.press(screen.getByRole('button', { name: 'Шалгах' }));
    expect(read('iExamState')).toBe(3);
    expect(screen.queryByText('ШАЛГАХ')).toBeNull();
    showPage(0);
    await advance(1799);
    expect(screen.queryByLabelText(/: зөв$/)).toBeNull();
    await advance(1);
    expect(screen.getByLabelText(optionName(answerOf(card[0]), 'зөв'))).toBeTruthy();

    await advance(17500 - 1800);
    expect(read('iExamState')).toBe(4);
    showPage(20);
    expect(screen.getByText('Зарцуулсан хугацаа:')).toBeTruthy();
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByText('Алдаа:')).toBeTruthy();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('5% ТЭНЦЭЭГҮЙ')).toBeTruthy();

    // the wrongly answered question offers its right option
    showPage(1);
    expect(screen.getByLabelText(optionName(wrong2, 'буруу'))).toBeTruthy();
    // questions 1 to 4 are drawn; question 1 was right
    expect(screen.getAllByText('Зөв хариу', hidden)).toHaveLength(3);
    const rightOf2 = optionName(answerOf(card[1]), 'зөв');
    expect(screen.queryByLabelText(rightOf2)).toBeNull();
    fireEvent.press(screen.getByText('Зөв хариу'));
    expect(screen.getByLabelText(rightOf2)).toBeOnTheScreen();

    showPage(20);
    fireEvent.press(screen.getByText('Дахин эхлэх'));
    await settle();
    expect(read('iExamState')).toBe(2);
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('2');
    expect(read('aTestResultAnswerGeneral')).toEqual(new Array(20).fill(0));
    expect(read('aTestResult')).toEqual([]);
    expect(read('bCheckedUnanswered')).toBe(false);
    expect(screen.getByText('20:00')).toBeTruthy();
    showPage(0);
    expect(screen.queryByLabelText(/: (зөв|буруу)$/, hidden)).toBeNull();
    expect(screen.queryAllByRole('radio', { checked: true, ...hidden })).toHaveLength(0);
    expect(screen.queryByText('Хариулаагүй', hidden)).toBeNull();
  });

  it('ends at once, without the dialog, when every question is answered', async () => {
    openExam(2);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    const card = await currentCard('cardsAdditional', 'examCardNumberAdditional');
    card.forEach((number, p) => {
      showPage(p);
      const chosen = answerOf(number) === 1 && optionsOf(number) > 1 ? 2 : 1;
      fireEvent.press(screen.getByRole('radio', { name: optionName(chosen) }));
    });
    showPage(10);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    expect(screen.queryByText('Гүйцээж хариулах')).toBeNull();
    expect(read('iExamState')).toBe(3);
    await advance(9500);
    expect(read('iExamState')).toBe(4);
    expect(read('aTestResultAnswerAdditional')).not.toContain(0);
  });

  it('warns as time runs out and ends the exam at the limit', async () => {
    openExam(1);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    await advance(599000);
    expect(screen.queryByText('10 минут ҮЛДЛЭЭ')).toBeNull();
    await advance(1000);
    expect(screen.getByText('10 минут ҮЛДЛЭЭ')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    await advance(300000);
    expect(screen.getByText('5 минут ҮЛДЛЭЭ')).toBeTruthy();
    await advance(240000);
    expect(screen.getByText('1 минут ҮЛДЛЭЭ')).toBeTruthy();

    showPage(20);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    expect(screen.getByText('Гүйцээж хариулах')).toBeTruthy();
    await advance(60000);
    expect(read('iExamState')).toBe(3);
    // the limit closes the dialog (after its closing animation) and ends the exam
    await advance(1000);
    expect(screen.queryByText('Гүйцээж хариулах')).toBeNull();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(read('bCheckedUnanswered')).toBe(true);
    await advance(16500);
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(screen.getByText('0% ТЭНЦЭЭГҮЙ')).toBeTruthy();
  });

  it('closing during the reveal leaves nothing running and comes back to the intro', async () => {
    const { location } = openExam(1);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    showPage(20);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    fireEvent.press(screen.getByRole('button', { name: 'Шалгах' }));
    await advance(5000);
    fireEvent.press(screen.getByLabelText('Хаах'));
    expect(location()).toBe('/mode');
    expect(read('iExamState')).toBe(1);
    expect(read('iElapsedMS')).toBe(0);
    await advance(60000);
    expect(read('iExamState')).toBe(1);
  });

  it('a double tap on the dialog’s check button ends the exam once', async () => {
    openExam(1);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    showPage(20);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    const check = screen.getByRole('button', { name: 'Шалгах' });
    fireEvent.press(check);
    // The dialog is still fading out and takes the second tap.
    await advance(100);
    fireEvent.press(check);
    await advance(30000);
    expect(read('iExamState')).toBe(4);
    expect(read('aTestResult')).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });

  it('takes one card for two quick presses of the start button', async () => {
    openExam(1);
    const start = screen.getByText('ЭХЛЭХ');
    fireEvent.press(start);
    fireEvent.press(start);
    await settle();
    expect(await AsyncStorage.getItem('examCardNumberGeneral')).toBe('1');
  });
});

describe('a page turn in the exam', () => {
  it('draws the few pages whose place in the window changed, not the card', async () => {
    // One card every run: how much a page draws depends on its number of options.
    let seed = 1;
    jest
      .spyOn(Math, 'random')
      .mockImplementation(() => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646);
    openExam(1);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    showPage(5);
    await settle();
    const { total, byName } = await componentsDrawnBy(() => showPage(6));
    // Pages 4 and 10 leave and enter the window; 6 and 7 give and take the view.
    expect(byName.get('QuestionPage')).toBe(4);
    for (const untouched of ['ExamQuestionView', 'FinalPage', 'ScrollView', 'TimeBadge'])
      expect(byName.get(untouched)).toBeUndefined();
    // As in practice: page 10 filling its frame, and on the phone the options of pages 6 and
    // 7 taken into and out of the keys' reach.
    expect(total).toBeLessThanOrEqual(125);
  });
});
