import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Platform, ScrollView } from 'react-native';

import { APP_TITLE } from '../app/startup/appTitle';
import { measureScreen } from '../app/device/screenData';
import * as focusModule from '../app/frame/focus';
import { resetMotionForTests } from '../app/frame/motion';
import { read, write } from '../app/store/state';
import {
  endExamTest,
  flush,
  optionName,
  renderRoute,
  settle,
  startExamTest,
} from '../testing/helpers';
import { makeFixtureBank } from '../testing/fixtureBank';

// Babel's jest plugin lifts this call above the imports, so the factory may not use the imported
// makeFixtureBank and loads the module itself through requireActual.
jest.mock('../bank/table', () => {
  const { makeFixtureBank: make } =
    jest.requireActual<typeof import('../testing/fixtureBank')>('../testing/fixtureBank');
  return { bank: make() };
});

const bank = makeFixtureBank();
const PORTRAIT = { width: 360, height: 740, scale: 3, fontScale: 1 };
const LANDSCAPE = { width: 740, height: 360, scale: 3, fontScale: 1 };

/** What Android reports after a rotation or a change of display or font size. */
async function newDimensions(screenSize: typeof PORTRAIT): Promise<void> {
  // The async act lets the listeners of the event re-render before the layout event below is sent
  // to the pager they have produced.
  await act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window: screenSize, screen: screenSize });
  });
  // The pager is laid out anew at the new size, as the platform does after such a change.
  fireEvent(screen.getByLabelText('Асуултууд'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: screenSize.width, height: screenSize.height } },
  });
}

/**
 * The content is 21 pages wide, twenty questions and the final page, so page p rests at p * width
 * and the final one at 20 * width. The default width is worked out at each call and therefore
 * follows the last dimension change.
 */
function scrollEvent(x: number, width = measureScreen().width) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 21 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  };
}

/** A fling as Android reports it: one throttled scroll as it starts, then the momentum end at rest. */
function fling(fromPage: number, toPage: number) {
  const pager = screen.getByLabelText('Асуултууд');
  const { width } = measureScreen();
  // The first event lies a fifth of a page towards the target. From 3 to 4 at width 360 it reports
  // 3.2 * 360 = 1152 and the end reports 1440; from 10 back to 9 it starts at 9.8 pages.
  fireEvent.scroll(pager, scrollEvent((fromPage + 0.2 * Math.sign(toPage - fromPage)) * width));
  fireEvent(pager, 'momentumScrollEnd', scrollEvent(toPage * width));
}

async function startExam() {
  // The state is written before the route is rendered, so the screen's first render already finds
  // a loaded test and an exam waiting to start.
  write({ iType: 1, aTest: bank, bLoaded: true, iExamState: 1, iElapsedMS: 0 });
  const view = renderRoute('/Exam');
  fireEvent.press(screen.getByText('ЭХЛЭХ'));
  await act(async () => {
    // Each await lets one more link of a promise chain run, so the work behind the button can
    // finish without any timer being moved forward.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
  expect(read('iExamState')).toBe(2);
  return view;
}

// What is drawn, the pages beside the one in view too, though they are hidden from a screen reader.
const hidden = { includeHiddenElements: true };
const pictures = () => screen.queryAllByTestId('questionPicture', hidden).length;
/** The positions whose pages draw their content now, by their headings. */
const drawn = () =>
  screen
    .queryAllByRole('header', hidden)
    .map((heading) => Number(heading.props.children))
    .filter((position) => Number.isInteger(position));
const titleBar = () => screen.queryByText(APP_TITLE.toUpperCase());

let scrollTo: jest.SpyInstance;

beforeEach(async () => {
  await startExamTest();
  await act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window: PORTRAIT, screen: PORTRAIT });
  });
  // The spy sits on the prototype, so it catches the pager's calls whichever instance is rendered.
  // It only records the target; no scroll event follows by itself.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(endExamTest);

it('runs under Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('the exam pager on Android', () => {
  it('takes the page in view from the momentum end of each fling', async () => {
    await startExam();
    expect(pictures()).toBe(3); // pages 1 to 3 drawn at first
    fling(0, 1);
    // With index 1 in view the window of two pages to each side would run from -1 to 3; cut off at
    // the start it leaves positions 1 to 4.
    expect(pictures()).toBe(4);
    for (let page = 1; page < 10; page += 1) fling(page, page + 1);
    // position 11 in view: the window of two pages on each side
    expect(pictures()).toBe(5);
    expect(drawn()).toEqual([9, 10, 11, 12, 13]);
    fling(10, 9);
    expect(drawn()).toEqual([8, 9, 10, 11, 12]);
  });

  it('keeps the page and the choice through a rotation, and the title bar follows the orientation', async () => {
    await startExam();
    for (let page = 0; page < 7; page += 1) fling(page, page + 1);
    const radio = screen.getByRole('radio', { name: /^Хариулт 1(\D|$)/ });
    fireEvent.press(radio);
    expect(titleBar()).toBeTruthy();

    scrollTo.mockClear();
    await newDimensions(LANDSCAPE);
    expect(titleBar()).toBeNull();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 7 * 740, y: 0, animated: false });

    await newDimensions(PORTRAIT);
    expect(titleBar()).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 7 * 360, y: 0, animated: false });
    expect(drawn()).toEqual([6, 7, 8, 9, 10]);
    expect(screen.getByRole('radio', { name: optionName(1) })).toBeChecked();
  });

  // The density row keeps the physical width, 320 * 3.375 = 360 * 3 = 1080 pixels, and changes
  // only the logical one. The font row leaves width and height as they were.
  it.each([
    ['display size (density)', { width: 320, height: 658, scale: 3.375, fontScale: 1 }],
    ['font size', { ...PORTRAIT, fontScale: 1.3 }],
  ])(
    'a change of %s mid-exam keeps the exam, its clock and page, laid out for the new size',
    async (_what, changed) => {
      await startExam();
      for (let page = 0; page < 4; page += 1) fling(page, page + 1);
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.getByText('19:57')).toBeTruthy();

      scrollTo.mockClear();
      await newDimensions(changed);
      expect(read('iExamState')).toBe(2);
      expect(drawn()).toEqual([3, 4, 5, 6, 7]);
      // At an unchanged width the old offset still fits the page, so the font size row makes no
      // demand on scrollTo.
      if (changed.width !== PORTRAIT.width) {
        expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 * changed.width, y: 0, animated: false });
      }
      // One more second must take the clock from 19:57 to 19:56; a restarted exam would show a
      // time near twenty minutes, a stopped clock the old one.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('19:56')).toBeTruthy();
    },
  );
});

describe('turning pages with a screen reader (TalkBack) on Android', () => {
  /** The options of the page in view: the only ones a screen reader reaches. */
  const inView = () => screen.getAllByRole('radio');

  it('offers "Дараагийн асуулт" and "Өмнөх асуулт" on every stop of a page; each turns one page', async () => {
    // The test renderer has no native views to hand the accessibility service; the step
    // before it is what can be seen here.
    const focus = jest.spyOn(focusModule, 'moveFocus');
    await startExam();
    const stops = [...inView(), screen.getByTestId('questionPicture')];
    expect(stops.length).toBeGreaterThan(2);
    for (const stop of stops) {
      expect(stop).toHaveProp('accessibilityActions', [
        { name: 'nextQuestion', label: 'Дараагийн асуулт' },
        { name: 'previousQuestion', label: 'Өмнөх асуулт' },
      ]);
    }
    scrollTo.mockClear();
    // Nothing before the first page.
    fireEvent(inView()[0], 'accessibilityAction', {
      nativeEvent: { actionName: 'previousQuestion' },
    });
    expect(scrollTo).not.toHaveBeenCalled();

    focus.mockClear();
    fireEvent(inView()[1], 'accessibilityAction', { nativeEvent: { actionName: 'nextQuestion' } });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, y: 0, animated: true });
    // The pager comes to rest on page 2; the screen reader's focus goes to its options.
    fireEvent(screen.getByLabelText('Асуултууд'), 'momentumScrollEnd', scrollEvent(360));
    expect(drawn()).toEqual([1, 2, 3, 4]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(inView()[0].props.accessibilityLabel).toMatch(/^Хариулт 1/);

    fireEvent(inView()[0], 'accessibilityAction', {
      nativeEvent: { actionName: 'previousQuestion' },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });

  it('offers "Өмнөх асуулт" on every stop of the final page, before and after the check; a double tap presses the button', async () => {
    await startExam();
    const pager = screen.getByLabelText('Асуултууд');
    // One event is enough to reach the final page, index 20 at offset 7200, without passing
    // through the questions.
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(20 * 360));
    const back = [{ name: 'previousQuestion', label: 'Өмнөх асуулт' }];
    const press = (label: string, actionName: string) =>
      fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
        nativeEvent: { actionName },
      });

    // Before the check: the check button is the page's stop; its actions go back a page.
    const check = screen.getByLabelText('ШАЛГАХ');
    expect([check.props.accessible, check.props.accessibilityRole]).toEqual([true, 'button']);
    expect(check.props.accessibilityActions).toEqual([{ name: 'activate' }, ...back]);
    scrollTo.mockClear();
    press('ШАЛГАХ', 'previousQuestion');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 19 * 360, y: 0, animated: true });
    // The request to go back was only recorded, so the pager is reported at rest on the final page
    // again before the button is pressed.
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(20 * 360));

    // A double tap presses it: twenty questions are unanswered; checked anyway, the results show.
    press('ШАЛГАХ', 'activate');
    await flush();
    // Label matching respects case: this is the confirming button of the question about unanswered
    // items, not the page's own button in capitals.
    fireEvent.press(screen.getByLabelText('Шалгах'));
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(read('iExamState')).toBe(4);
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(20 * 360));

    const score = screen.getByTestId('score');
    // The score is no button, so it carries the way back without the activate action that the
    // restart button has.
    expect(score.props.accessibilityActions).toEqual(back);
    expect(screen.getByLabelText('Дахин эхлэх').props.accessibilityActions).toEqual([
      { name: 'activate' },
      ...back,
    ]);
    scrollTo.mockClear();
    fireEvent(score, 'accessibilityAction', { nativeEvent: { actionName: 'previousQuestion' } });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 19 * 360, y: 0, animated: true });
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(20 * 360));
    // Nothing follows the final page.
    scrollTo.mockClear();
    fireEvent(score, 'accessibilityAction', { nativeEvent: { actionName: 'nextQuestion' } });
    expect(scrollTo).not.toHaveBeenCalled();

    press('Дахин эхлэх', 'activate');
    await settle();
    expect(read('iExamState')).toBe(2);
  });

  it('jumps instead of gliding while animations are removed', async () => {
    resetMotionForTests();
    // The setting and the subscription spy must be in place before the exam renders, or the
    // listener looked up below would not be recorded.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener');
    await startExam();
    const next = () =>
      fireEvent(inView()[0], 'accessibilityAction', {
        nativeEvent: { actionName: 'nextQuestion' },
      });
    next();
    // No momentum end follows a jump: the page is in view at once.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, y: 0, animated: false });
    expect(drawn()).toEqual([1, 2, 3, 4]);
    // The user turns animations back on.
    const calls = subscribe.mock.calls as unknown as [string, (value: boolean) => void][];
    const [, changed] = calls.find(([name]) => name === 'reduceMotionChanged')!;
    act(() => changed(false));
    next();
    // The target 720 is 2 * 360, which shows that the earlier jump had already made index 1 the
    // current page with no event from the pager.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 720, y: 0, animated: true });
    resetMotionForTests();
  });
});
