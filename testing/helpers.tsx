import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, ScreenRoutes } from '../app/App';
import { createDefaults } from '../app/store/defaults';
import { useLocation, type RoutePath } from '../app/navigation/history';
import { measureScreen, type ScreenData } from '../app/device/screenData';
import { resetForTests, write } from '../app/store/state';
import { resetControllerForTests } from '../exam/controller';
import type { QuestionViewProps } from '../exam/questionPage/questionView';

export const PORTRAIT = { width: 360, height: 740, isLandscape: false };
const LANDSCAPE = { width: 740, height: 360, isLandscape: true };
/** For `describe.each`: the name of each orientation and its screen. */
export const ORIENTATIONS: [string, ScreenData][] = [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
];

/** A question of four options, the third right, as a pager hands it to its page in view. */
export function questionViewProps(
  title: number,
  questionNumber: number,
  count: number,
): QuestionViewProps {
  return {
    title,
    questionNumber,
    count,
    imgSrc: { uri: 'question.jpg' },
    options: 4,
    correctAnswer: '3',
    screenData: PORTRAIT,
    inWindow: true,
    active: true,
  };
}

/** A fresh store holding every start default, as after start-up (bank not published). */
export function freshState(): void {
  resetForTests();
  write(createDefaults('http://127.0.0.1:1/'));
}

/** The app's own providers, with the history at `path`. */
export function Providers({ children, path = '/' }: { children: ReactElement; path?: string }) {
  return <AppProviders initialPath={path}>{children}</AppProviders>;
}

export function renderInProviders(element: ReactElement) {
  return render(<Providers>{element}</Providers>);
}

/**
 * Renders the route table at `path`, as a push would show it. `location()` tells the
 * current path and `paths()` every path shown since, so tests can see where a control led.
 */
export function renderRoute(path: RoutePath) {
  const seen: string[] = [];
  function Probe() {
    const location = useLocation();
    if (seen[seen.length - 1] !== location.pathname || seen.length === 0)
      seen.push(location.pathname);
    return null;
  }
  const utils = render(
    <Providers path={path}>
      <>
        <ScreenRoutes />
        <Probe />
      </>
    </Providers>,
  );
  return { ...utils, location: () => seen[seen.length - 1], paths: () => [...seen] };
}

/**
 * The learner swipes the question pager to page `index`: its scroll report names the page.
 * (Under Jest the pager's own moves scroll nothing, so a test that wants the page the app
 * moved to in view shows it this way.)
 */
export function showPage(index: number): void {
  const { width } = measureScreen();
  fireEvent.scroll(screen.getByLabelText('Асуултууд'), {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

/** Where every exam test starts: the fake clock, a fresh store and controller, empty storage, a quiet debug log. */
export async function startExamTest(): Promise<void> {
  jest.useFakeTimers();
  freshState();
  resetControllerForTests();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

/** Nothing of one exam test (its timers, the controller's state, its spies) runs into the next. */
export function endExamTest(): void {
  resetControllerForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Lets awaited promise steps (storage calls one after another) run to their end. */
export async function settle(steps = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < steps; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Paper's dialogs animate: promise steps and the fake clock in turn, until both rest. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      jest.advanceTimersByTime(100);
    });
  }
}

type Element = ReturnType<typeof screen.getByText>;

/** These elements, in tree order, carry exactly these accessible names. */
export function expectNamed(elements: readonly Element[], names: readonly string[]) {
  expect(elements).toHaveLength(names.length);
  elements.forEach((element, i) => expect(element).toHaveAccessibleName(names[i]));
}

/** These elements, in tree order, read exactly these texts. */
export function expectTexts(elements: readonly Element[], texts: readonly string[]) {
  expect(elements).toHaveLength(texts.length);
  elements.forEach((element, i) => expect(element).toHaveTextContent(texts[i], { exact: true }));
}

/**
 * The name a screen reader hears for option `n`: "Хариулт N", the option's text where the bank
 * has one, then right or wrong once that is shown (only that, when `outcome` is given).
 */
export function optionName(n: number | string, outcome?: 'зөв' | 'буруу'): RegExp {
  const tail = outcome ? `, ${outcome}` : '(, (зөв|буруу))?';
  return new RegExp(`^Хариулт ${n}(: [^,]+)?${tail}$`);
}
