// The screens the routes show. In the browser the question screens come in a script of their
// own, so the main menu waits for none of it; it is fetched while the browser is idle once
// the main menu is up, and a screen opened before it is in draws once it has come.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { lazyModule } from './lazyModule';

export { AdPagesScreen } from '../ads/AdPagesScreen';
export { MainScreen } from '../screens/MainScreen';
export { ModeScreen } from '../screens/ModeScreen';

type QuestionScreens = typeof import('./questionScreens');

const questionScreens = lazyModule<QuestionScreens>(() => import('./questionScreens'));

/** How long a screen waits before asking again for a script that failed to come. */
export const RETRY_MS = 2000;

/**
 * A screen drawn from the lazily loaded script. Once the script is in it draws at once, in
 * the same render, with no fallback to hold it back; before that it draws nothing and asks
 * for the script, again every RETRY_MS while the asking fails.
 */
function lazyScreen(pick: (m: QuestionScreens) => ComponentType): ComponentType {
  function LazyScreen(props: object) {
    const [screens, setScreens] = useState(questionScreens.loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      questionScreens.load().then(
        (m) => live && setScreens(m),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [screens, attempt]);
    return screens ? createElement(pick(screens), props) : null;
  }
  return LazyScreen;
}

export const ExamScreen = lazyScreen((m) => m.ExamScreen);
export const ExerciseSessionScreen = lazyScreen((m) => m.ExerciseSessionScreen);
export const ExerciseTitleScreen = lazyScreen((m) => m.ExerciseTitleScreen);

/** Fetches the question screens once the browser has nothing else to do; failures wait for a screen to ask. */
export function prefetchScreens(): void {
  if (questionScreens.loaded) return;
  const fetchNow = () => void questionScreens.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchNow, { timeout: 2000 });
  else setTimeout(fetchNow, 200);
}
