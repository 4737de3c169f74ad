// The screens the routes show. In the browser the question screens come in their own
// scripts, fetched when first opened, so the main menu waits for none of them.
import { lazy } from 'react';

export { AdPagesScreen } from '../ads/AdPagesScreen';
export { MainScreen } from '../screens/MainScreen';
export { ModeScreen } from '../screens/ModeScreen';

export const ExamScreen = lazy(() =>
  import('../exam/ExamScreen').then((m) => ({ default: m.ExamScreen })),
);
export const ExerciseSessionScreen = lazy(() =>
  import('../screens/ExerciseSessionScreen').then((m) => ({ default: m.ExerciseSessionScreen })),
);
export const ExerciseTitleScreen = lazy(() =>
  import('../screens/ExerciseTitleScreen').then((m) => ({ default: m.ExerciseTitleScreen })),
);
