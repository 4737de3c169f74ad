// The screens the routes show. In the browser the question screens come in a script of their
// own, so the main menu waits for none of it; it is fetched while the browser is idle once
// the main menu is up, and a screen opened before it is in draws once it has come.
import { lazyComponent, lazyModule, loadWhenIdle } from './lazyModule';
import { ChapterListLoading, ExamLoading, PracticeLoading } from './LoadingScreen';

export { AdPagesScreen } from '../../ads/AdPagesScreen';
export { MainScreen } from '../../screens/MainScreen';
export { ModeScreen } from '../../screens/ModeScreen';

const questionScreens = lazyModule(() => import('./questionScreens'));

// Until the script is in, each draws its frame: title bar, heading and a close button.
export const ExamScreen = lazyComponent(questionScreens, (m) => m.ExamScreen, ExamLoading);
export const ExerciseSessionScreen = lazyComponent(
  questionScreens,
  (m) => m.ExerciseSessionScreen,
  PracticeLoading,
);
export const ExerciseTitleScreen = lazyComponent(
  questionScreens,
  (m) => m.ExerciseTitleScreen,
  ChapterListLoading,
);

export function prefetchScreens(): void {
  loadWhenIdle(questionScreens);
}
