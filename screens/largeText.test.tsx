import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { write } from '../app/store/state';
import { aGeneralTestExerciseTitle } from '../bank/catalogues';
import { QuestionPage } from '../exam/QuestionPage';
import { PORTRAIT, freshState, renderInProviders, renderRoute } from '../testing/helpers';

// The phone's font size as the user set it; 1 is the normal size.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 740, scale: 2, fontScale: mockFontScale }),
}));

beforeEach(() => {
  freshState();
  write({ iType: 1 });
});

const longest = aGeneralTestExerciseTitle.reduce((a, b) =>
  b.title.length > a.title.length ? b : a,
);

describe('the chapter list', () => {
  it.each([
    [1, { height: 60 }, 3],
    [2, { minHeight: 60 }, undefined],
  ])('at font scale %p: rows %p, titles cut at %p lines', (scale, rowSize, lines) => {
    mockFontScale = scale;
    renderRoute('/ExerciseTitle');
    const title = screen.getByText(longest.title);
    expect(title.props.numberOfLines).toBe(lines);
    const row = screen.getByRole('button', { name: new RegExp(`^${longest.number}\\. `) });
    const style = StyleSheet.flatten(row.props.style);
    expect(style).toMatchObject(rowSize);
    if (scale > 1) expect(style.height).toBeUndefined();
  });
});

describe('texts in boxes of fixed size', () => {
  it('grow at most a little with the font scale, so they stay inside their box', () => {
    mockFontScale = 2;
    renderInProviders(
      <QuestionPage
        index={0}
        questionNumber={7}
        pageLabel="Асуулт 1 / 20"
        heading="5.1"
        imgSrc={{ uri: 'q.jpg' }}
        options={3}
        screenData={PORTRAIT}
        inWindow
        active
        chosen={null}
        disabled={false}
        onChoose={() => undefined}
        rightMarkOn={null}
        wrongMarkOn={null}
        markPictures={{ right: undefined, wrong: undefined }}
        badge={{ color: 'red' }}
        revealButton={{ asked: false, onPress: () => undefined }}
        lastHint
      />,
    );
    for (const text of ['5.1', '1', '2', '3', 'Хариулаагүй', 'Зөв хариу', 'Шалгах ']) {
      const cap = screen.getByText(text).props.maxFontSizeMultiplier;
      expect([text, cap <= 1.3]).toEqual([text, true]);
    }
  });
});
