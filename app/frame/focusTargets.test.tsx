import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, ScrollView } from 'react-native';

import { measureScreen } from '../device/screenData';
import { read, write } from '../store/state';
import { endExamTest, flush, renderRoute, settle, startExamTest } from '../../testing/helpers';
import { makeFixtureBank } from '../../testing/fixtureBank';

jest.mock('../../bank/table', () => {
  const { makeFixtureBank: make } = jest.requireActual<typeof import('../../testing/fixtureBank')>(
    '../../testing/fixtureBank',
  );
  return { bank: make() };
});

const PORTRAIT = { width: 360, height: 740, scale: 3, fontScale: 1 };

interface Target {
  props: Record<string, unknown>;
}
let sent: Target[] = [];

/** What TalkBack can put its focus on: one element, or a part whose controls stay reachable. */
function focusable(target: Target): boolean {
  const { accessible, screenReaderFocusable, importantForAccessibility } = target.props;
  if (importantForAccessibility === 'no' || importantForAccessibility === 'no-hide-descendants')
    return false;
  return accessible === true || screenReaderFocusable === true;
}

/** The targets focus went to since the last look, by a name to tell them apart. */
function takeSent(): { name: unknown; focusable: boolean }[] {
  const seen = sent.map((target) => ({
    name: target.props.accessibilityLabel ?? target.props['aria-label'] ?? target.props.testID,
    focusable: focusable(target),
  }));
  sent = [];
  return seen;
}

function atRest(page: number) {
  const { width } = measureScreen();
  fireEvent(screen.getByLabelText('Асуултууд'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 21 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

beforeEach(async () => {
  await startExamTest();
  await act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window: PORTRAIT, screen: PORTRAIT });
  });
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  sent = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((handle, type) => {
    if (type === 'focus') sent.push(handle as unknown as Target);
  });
});

afterEach(endExamTest);

describe('every element the app hands focus to on Android is one TalkBack can focus', () => {
  it.each([
    ['/mode', 'the title bar'],
    ['/ExerciseTitle', 'the heading'],
  ] as const)('%s shows with focus on %s', (path, _what) => {
    write({ iType: 1, aTest: makeFixtureBank(), bLoaded: true });
    renderRoute(path);
    const seen = takeSent();
    expect(seen).toHaveLength(1);
    expect(seen[0].focusable).toBe(true);
  });

  it('the exam: its heading, the page turned to, the final page, the box, the score', async () => {
    write({ iType: 1, aTest: makeFixtureBank(), bLoaded: true, iExamState: 1, iElapsedMS: 0 });
    renderRoute('/Exam');
    expect(takeSent().map((t) => t.focusable)).toEqual([true]);
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    expect(read('iExamState')).toBe(2);
    takeSent();

    // A page turn by the screen reader's action: focus goes to the new page.
    const [first] = screen.getAllByRole('radio').filter((r) => r.props.focusable !== false);
    fireEvent(first, 'accessibilityAction', { nativeEvent: { actionName: 'nextQuestion' } });
    atRest(1);
    const turned = takeSent();
    expect(turned.length).toBeGreaterThan(0);
    expect(turned.every((t) => t.focusable)).toBe(true);

    // The final page, reached by the last question's action.
    atRest(19);
    const [last] = screen.getAllByRole('radio').filter((r) => r.props.focusable !== false);
    takeSent();
    fireEvent(last, 'accessibilityAction', { nativeEvent: { actionName: 'nextQuestion' } });
    atRest(20);
    const final = takeSent();
    expect(final.length).toBeGreaterThan(0);
    expect(final.every((t) => t.focusable)).toBe(true);

    // The box of open questions takes focus as it opens; the score as the results show.
    fireEvent(screen.getByLabelText('ШАЛГАХ'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await flush();
    const box = takeSent();
    expect(box.map((t) => t.name)).toContain('20 асуулт хариулаагүй байна.');
    expect(box.every((t) => t.focusable)).toBe(true);
    fireEvent.press(screen.getByLabelText('Шалгах'));
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(read('iExamState')).toBe(4);
    atRest(20);
    await flush();
    const results = takeSent();
    // The score, read as sentences, is where focus ends.
    expect(results[results.length - 1].name).toMatch(/^Зарцуулсан хугацаа: .*Дүн: 0%/);
    expect(results.every((t) => t.focusable)).toBe(true);
  });
});
