import { fireEvent, screen } from '@testing-library/react-native';

import {
  renderInProviders,
  expectNamed,
  freshState,
  PORTRAIT,
  ORIENTATIONS,
} from '../testing/helpers';
import { isInPageWindow } from './pageGeometry';
import { QuestionPage, type QuestionPageProps } from './QuestionPage';

function props(overrides: Partial<QuestionPageProps> = {}): QuestionPageProps {
  return {
    index: 0,
    questionNumber: 7,
    pageLabel: 'Асуулт 1 / 20',
    heading: '7',
    imgSrc: { uri: 'question.jpg' },
    options: 4,
    screenData: PORTRAIT,
    inWindow: true,
    active: true,
    chosen: null,
    disabled: false,
    onChoose: jest.fn(),
    rightMarkOn: null,
    wrongMarkOn: null,
    markPictures: { right: { uri: 'right.png' }, wrong: { uri: 'wrong.png' } },
    badge: null,
    revealButton: null,
    lastHint: false,
    ...overrides,
  };
}

function show(p: QuestionPageProps) {
  return renderInProviders(<QuestionPage {...p} />);
}

beforeEach(freshState);

describe.each(ORIENTATIONS)('QuestionPage in %s', (_name, screenData) => {
  it('offers one radio per option and reports presses on a button and on a number', () => {
    const onChoose = jest.fn();
    show(props({ screenData, options: 3, chosen: 2, onChoose }));
    expectNamed(screen.getAllByRole('radio'), ['Хариулт 1', 'Хариулт 2', 'Хариулт 3']);
    expect(screen.getByLabelText(/^Хариулт 2(\D|$)/)).toBeChecked();
    expect(screen.getByLabelText(/^Хариулт 1(\D|$)/)).not.toBeChecked();
    fireEvent.press(screen.getByLabelText(/^Хариулт 3(\D|$)/));
    fireEvent.press(screen.getByText('1'));
    expect(onChoose.mock.calls).toEqual([[3], [1]]);
  });

  it('ignores presses on buttons and numbers while disabled', () => {
    const onChoose = jest.fn();
    show(props({ screenData, disabled: true, onChoose }));
    fireEvent.press(screen.getByLabelText(/^Хариулт 2(\D|$)/));
    fireEvent.press(screen.getByText('3'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/^Хариулт 2(\D|$)/)).toBeDisabled();
  });

  it('draws the marks named and the overlays asked for', () => {
    const onPress = jest.fn();
    show(
      props({
        screenData,
        chosen: 1,
        wrongMarkOn: 1,
        rightMarkOn: 2,
        badge: { color: 'red' },
        revealButton: { asked: false, onPress },
        lastHint: true,
      }),
    );
    expect(screen.getByLabelText('Хариулт 1, буруу')).toBeTruthy();
    expect(screen.getByLabelText('Хариулт 2, зөв')).toBeTruthy();
    expect(screen.queryAllByLabelText(/, (зөв|буруу)$/)).toHaveLength(2);
    expect(screen.getByText('Хариулаагүй')).toBeTruthy();
    expect(screen.getByText('Шалгах ')).toBeTruthy();
    fireEvent.press(screen.getByText('Зөв хариу'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a reveal button already used as disabled', () => {
    const onPress = jest.fn();
    show(props({ screenData, revealButton: { asked: true, onPress } }));
    fireEvent.press(screen.getByText('Зөв хариу'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Зөв хариу' })).toBeDisabled();
  });
});

describe('QuestionPage window', () => {
  it.each([
    [0, 0, true],
    [2, 0, true],
    [3, 0, false],
    [3, 5, true],
    [8, 5, false],
  ])('page %p with page %p in view draws its content: %p', (index, iCurrentPage, drawn) => {
    const inWindow = isInPageWindow(index, iCurrentPage);
    const active = index === iCurrentPage;
    show(props({ index, inWindow, active, heading: 'heading', rightMarkOn: 1, lastHint: true }));
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('heading', hidden) !== null).toBe(drawn);
    expect(screen.queryAllByRole('radio', hidden).length > 0).toBe(drawn);
    expect(screen.queryByLabelText('Асуулт 7', hidden) !== null).toBe(drawn);
    expect(screen.queryByLabelText('Хариулт 1, зөв', hidden) !== null).toBe(drawn);
    // Of what is drawn, a screen reader reaches only the page in view.
    expect(screen.queryAllByRole('radio').length > 0).toBe(active);
  });
});
