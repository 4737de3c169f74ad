/*
 * Draws a single practice page and checks how a choice is marked, which exam parts it leaves out
 * and what its heading reads. show fills in a complete set of props, so each test names just the
 * ones it is about. The choice is the page's own state, which means a test can reach it through
 * presses alone and reads it back from labels and checked radios.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  expectNamed,
  freshState,
  ORIENTATIONS,
  questionViewProps,
  renderInProviders,
} from '../testing/helpers';
import { ExerciseQuestionView, type ExerciseQuestionViewProps } from './ExerciseQuestionView';

function show(overrides: Partial<ExerciseQuestionViewProps> = {}) {
  const props: ExerciseQuestionViewProps = {
    ...questionViewProps(1, 1, 120),
    oSelectedExercise: { number: 5, title: 'Замын тэмдэг', item: 120 },
    ...overrides,
  };
  return renderInProviders(<ExerciseQuestionView {...props} />);
}

/**
 * Matches labels that carry a verdict and no others, so an unmarked option is left out. queryAll
 * gives an empty list instead of throwing, which lets expectMarks([]) assert that nothing is
 * marked.
 */
const expectMarks = (names: string[]) =>
  expectNamed(screen.queryAllByLabelText(/^Хариулт \d, (зөв|буруу)$/), names);

beforeEach(freshState);

describe.each(ORIENTATIONS)('ExerciseQuestionView in %s', (_name, screenData) => {
  it('marks only the chosen option, right or wrong, and lets the choice change', () => {
    show({ screenData, correctAnswer: '3' });
    expectMarks([]);

    // The (\D|$) ending finds the option with or without a verdict after its number, and keeps 1
    // from matching 10.
    fireEvent.press(screen.getByLabelText(/^Хариулт 1(\D|$)/));
    expectMarks(['Хариулт 1, буруу']);
    expect(screen.getByLabelText(/^Хариулт 1(\D|$)/)).toBeChecked();

    // A press on the number chooses as the button does.
    fireEvent.press(screen.getByText('3'));
    expectMarks(['Хариулт 3, зөв']);
    expect(screen.getByLabelText(/^Хариулт 3(\D|$)/)).toBeChecked();
    expect(screen.getByLabelText(/^Хариулт 1(\D|$)/)).not.toBeChecked();

    // Pressing the chosen option again must leave it chosen: a choice can move but is not toggled
    // off.
    fireEvent.press(screen.getByLabelText(/^Хариулт 3(\D|$)/));
    expectMarks(['Хариулт 3, зөв']);
    expect(screen.getByLabelText(/^Хариулт 3(\D|$)/)).toBeChecked();
  });

  it('has no exam overlays and never disables its options', () => {
    show({ screenData, options: 2 });
    expect(screen.queryByText('Хариулаагүй')).toBeNull();
    expect(screen.queryByText('Зөв хариу')).toBeNull();
    expect(screen.queryByText('Шалгах ')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeEnabled();
  });
});

describe('ExerciseQuestionView heading', () => {
  it.each([
    [12, 7, '12.7'],
    [5, 120, '5.120'],
    [1, 1, '1.1'],
  ])('chapter %p, position %p reads %p', (chapter, position, heading) => {
    // title is the position in the chapter, not a text: chapter 5 with title 120 reads "5.120".
    show({
      title: position,
      oSelectedExercise: { number: chapter, title: '', item: 120 },
    });
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('draws nothing but its frame more than two pages from the current one', () => {
    show({ title: 4, inWindow: false, active: false });
    expect(screen.queryByText('5.4')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
