import { isInPageWindow } from './pageGeometry';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { read, write } from '../app/store/state';
import { freshState, Providers, questionViewProps } from '../testing/helpers';
import {
  BADGE_BLUE,
  BADGE_RED,
  checkAnswer,
  ExamQuestionView,
  type ExamQuestionViewProps,
  type PageFacts,
  pageShows,
} from './ExamQuestionView';

const base: PageFacts = {
  state: 2,
  revealed: false,
  asked: false,
  mark: 0,
  chosen: null,
  right: 2,
  bCheckedUnanswered: false,
};

describe('what a page shows', () => {
  it.each<[string, Partial<PageFacts>, Partial<ReturnType<typeof pageShows>>]>([
    [
      'running, chosen wrong: no mark',
      { chosen: 1, mark: 2 },
      { rightMarkOn: null, wrongMarkOn: null },
    ],
    [
      'running, chosen right: no mark',
      { chosen: 2, mark: 1 },
      { rightMarkOn: null, wrongMarkOn: null },
    ],
    [
      'revealing, not yet revealed',
      { state: 3, chosen: 1, mark: 2 },
      { rightMarkOn: null, wrongMarkOn: null },
    ],
    [
      'revealing, revealed, right',
      { state: 3, revealed: true, chosen: 2, mark: 1 },
      { rightMarkOn: 2, wrongMarkOn: null },
    ],
    [
      'revealing, revealed, wrong: the right option stays hidden',
      { state: 3, revealed: true, chosen: 1, mark: 2 },
      { rightMarkOn: null, wrongMarkOn: 1 },
    ],
    [
      'revealing, revealed, nothing chosen',
      { state: 3, revealed: true },
      { rightMarkOn: null, wrongMarkOn: null },
    ],
    [
      'results, wrong, asked: both marks',
      { state: 4, revealed: true, chosen: 1, mark: 2, asked: true },
      { rightMarkOn: 2, wrongMarkOn: 1, revealButton: true },
    ],
    [
      'results, open, asked: right mark only',
      { state: 4, revealed: true, asked: true, bCheckedUnanswered: true },
      { rightMarkOn: 2, wrongMarkOn: null, revealButton: true, badge: { color: BADGE_RED } },
    ],
    [
      'results, asked though not in the list',
      { state: 4, asked: true },
      { rightMarkOn: 2, revealButton: true },
    ],
    [
      'results, answered right: no button',
      { state: 4, revealed: true, chosen: 2, mark: 1 },
      { revealButton: false },
    ],
    [
      'results, wrong: the button',
      { state: 4, revealed: true, chosen: 3, mark: 2 },
      { revealButton: true, wrongMarkOn: 3 },
    ],
    [
      'running, flagged and open: blue badge',
      { bCheckedUnanswered: true },
      { badge: { color: BADGE_BLUE } },
    ],
    [
      'running, flagged and answered: no badge',
      { bCheckedUnanswered: true, chosen: 1, mark: 2 },
      { badge: null },
    ],
    [
      'revealing, flagged, not yet revealed: blue',
      { state: 3, bCheckedUnanswered: true },
      { badge: { color: BADGE_BLUE } },
    ],
    [
      'revealing, flagged, revealed: red',
      { state: 3, revealed: true, bCheckedUnanswered: true },
      { badge: { color: BADGE_RED } },
    ],
    ['not flagged: no badge', { state: 4, revealed: true }, { badge: null }],
  ])('%s', (_case, facts, expected) => {
    expect(pageShows({ ...base, ...facts })).toMatchObject(expected);
  });
});

describe('checkAnswer', () => {
  it.each([
    ['3', '3', 1],
    ['2', '3', 2],
    ['10', '1', 2],
  ])('choice %p against %p writes %p in place', (chosen, correct, mark) => {
    const marks = [0, 0, 0, 0];
    checkAnswer(chosen, correct, 3, marks);
    expect(marks).toEqual([0, 0, mark, 0]);
  });
});

/** The page as the exam screen draws it with page `current` in view. */
function view({
  current = 6,
  ...overrides
}: Partial<ExamQuestionViewProps> & { current?: number } = {}) {
  const title = overrides.title ?? 7;
  const props: ExamQuestionViewProps = {
    ...questionViewProps(7, 7, 20),
    inWindow: isInPageWindow(title - 1, current),
    active: title - 1 === current,
    bLast: false,
    ...overrides,
  };
  return <Providers>{<ExamQuestionView {...props} />}</Providers>;
}

/** Option `n` chosen while the exam runs, then the results with this page in the reveal list. */
function chooseThenResults(n: number) {
  render(view());
  fireEvent.press(radio(n));
  act(() => write({ iExamState: 4 }));
  act(() => write({ aTestResult: [7] }));
}

function radio(n: number) {
  return screen.getByRole('radio', { name: new RegExp(`^Хариулт ${n}(\\D|$)`) });
}

describe('ExamQuestionView', () => {
  beforeEach(() => {
    freshState();
    write({ iType: 1, iExamState: 2 });
  });

  it('records a choice as a mark in place, and a second choice overwrites it', () => {
    const marks = read('aTestResultAnswerGeneral')!;
    render(view());
    fireEvent.press(radio(2));
    expect(marks[6]).toBe(2);
    expect(radio(2)).toBeChecked();
    fireEvent.press(screen.getByText('3'));
    expect(marks[6]).toBe(1);
    expect(radio(3)).toBeChecked();
    expect(radio(2)).not.toBeChecked();
    expect(read('aTestResultAnswerGeneral')).toBe(marks);
    expect(screen.queryByLabelText(/^Хариулт \d, (зөв|буруу)$/)).toBeNull();
  });

  it('writes into the additional list in the additional section', () => {
    write({ iType: 2 });
    render(view({ title: 4, current: 3 }));
    fireEvent.press(radio(1));
    expect(read('aTestResultAnswerAdditional')![3]).toBe(2);
    expect(read('aTestResultAnswerGeneral')).toEqual(new Array(20).fill(0));
  });

  it('ignores presses once the exam has ended, and shows the result when revealed', () => {
    const marks = read('aTestResultAnswerGeneral')!;
    render(view());
    fireEvent.press(radio(1));
    act(() => write({ iExamState: 3 }));
    fireEvent.press(radio(3));
    fireEvent.press(screen.getByText('3'));
    expect(marks[6]).toBe(2);
    expect(radio(1)).toBeChecked();
    expect(radio(1)).toBeDisabled();
    expect(screen.queryByLabelText('Хариулт 1, буруу')).toBeNull();
    act(() => write({ aTestResult: [1, 2, 3, 4, 5, 6, 7] }));
    expect(screen.getByLabelText('Хариулт 1, буруу')).toBeTruthy();
    expect(screen.queryByLabelText(/: зөв$/)).toBeNull();
    expect(screen.queryByText('Зөв хариу')).toBeNull();
  });

  it('in the results offers the right option of a missed question, once', () => {
    chooseThenResults(1);
    expect(screen.getByLabelText('Хариулт 1, буруу')).toBeTruthy();
    expect(screen.queryByLabelText(/: зөв$/)).toBeNull();
    fireEvent.press(screen.getByText('Зөв хариу'));
    expect(screen.getByLabelText('Хариулт 1, буруу')).toBeTruthy();
    expect(screen.getByLabelText('Хариулт 3, зөв')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Зөв хариу' })).toBeDisabled();
  });

  it('offers no right option for a question answered right', () => {
    chooseThenResults(3);
    expect(screen.getByLabelText('Хариулт 3, зөв')).toBeTruthy();
    expect(screen.queryByText('Зөв хариу')).toBeNull();
  });

  it('flags an open question until it is answered', () => {
    render(view());
    expect(screen.queryByText('Хариулаагүй')).toBeNull();
    act(() => write({ bCheckedUnanswered: true }));
    expect(screen.getByText('Хариулаагүй')).toBeTruthy();
    fireEvent.press(radio(4));
    expect(screen.queryByText('Хариулаагүй')).toBeNull();
  });

  it.each([
    [6, true],
    [4, true],
    [8, true],
    [3, false],
    [9, false],
  ])('with the current page at %p draws its content: %p', (current, drawn) => {
    render(view({ current }));
    const all = screen.queryAllByRole('radio', { includeHiddenElements: true });
    expect(all).toHaveLength(drawn ? 4 : 0);
  });

  it('shows the hint to the final page on the last question only', () => {
    const { rerender } = render(view());
    expect(screen.queryByText('Шалгах')).toBeNull();
    rerender(view({ bLast: true }));
    expect(screen.getByText('Шалгах', { exact: false })).toBeTruthy();
    act(() => write({ iExamState: 4 }));
    expect(screen.getByText('Шалгах', { exact: false })).toBeTruthy();
  });

  it('keeps its choice while out of the page window', () => {
    const { rerender } = render(view());
    fireEvent.press(radio(2));
    rerender(view({ current: 15 }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    rerender(view());
    expect(radio(2)).toBeChecked();
  });
});
