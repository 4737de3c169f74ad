import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { moreContrast } from '../device/contrast';
import { write } from '../store/state';
import { ExamState } from '../store/examState';
import { GENERAL } from '../../bank/sections';
import { FinalPage } from '../../exam/FinalPage';
import { TimeBadge } from '../../exam/TimeBadge';
import { ExerciseQuestionView } from '../../screens/ExerciseQuestionView';
import { freshState, questionViewProps, renderInProviders } from '../../testing/helpers';
import { SIGNAL_RED, SIGNAL_RED_MORE } from './signalColors';

const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

/** What Android says of "high contrast text", at first and when the user changes it. */
function highTextContrast(enabled: boolean): (value: boolean) => void {
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(enabled);
  const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener');
  moreContrast.now();
  const calls = subscribe.mock.calls as unknown as [string, (value: boolean) => void][];
  return calls.find(([name]) => name === 'highTextContrastChanged')![1];
}

function showAll() {
  write({ iElapsedMS: 65 });
  renderInProviders(
    <>
      <FinalPage
        width={360}
        iExamState={ExamState.Results}
        section={GENERAL}
        marks={Array(20).fill(2)}
        onCheck={() => undefined}
        onRestart={() => undefined}
      />
      <TimeBadge limitMinutes={20} timedOut />
      <ExerciseQuestionView
        {...questionViewProps(1, 1, 120)}
        oSelectedExercise={{ number: 1, title: 'Нэг', item: 120 }}
      />
    </>,
  );
  // A wrong choice puts its mark on the practice page.
  fireEvent.press(screen.getByLabelText(/^Хариулт 1(\D|$)/));
}

/** The red of the error count, of the verdict and of the timed-out badge; the mark's opacity. */
function drawn() {
  return {
    errors: style(screen.getByText('20')).color,
    verdict: style(screen.getByText(/ТЭНЦЭЭГҮЙ/)).color,
    badge: style(screen.getByTestId('timeBadge')).backgroundColor,
    // The mark is drawn for the eye; a screen reader hears it in the option's name.
    mark: style(screen.getByTestId('Хариулт 1: буруу', { includeHiddenElements: true })).opacity,
  };
}

beforeEach(() => {
  freshState();
  moreContrast.resetForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  moreContrast.resetForTests();
});

/** Every signal red drawn as `red`, the mark at `mark` opacity. */
const drawnAs = (red: string, mark: number) => ({ errors: red, verdict: red, badge: red, mark });

describe('high contrast text on Android', () => {
  it('off: the drawn red and the marks at their opacity', async () => {
    highTextContrast(false);
    showAll();
    await act(async () => undefined);
    expect(drawn()).toEqual(drawnAs(SIGNAL_RED, 0.6));
  });

  it('on, and then turned off: the stronger red and opaque marks, then back', async () => {
    const changed = highTextContrast(true);
    showAll();
    await act(async () => undefined);
    expect(drawn()).toEqual(drawnAs(SIGNAL_RED_MORE, 1));
    act(() => changed(false));
    expect(drawn()).toEqual(drawnAs(SIGNAL_RED, 0.6));
  });
});
