// The screens the routes show. On the phone every screen is in the one bundle anyway.
export { AdPagesScreen } from '../../ads/AdPagesScreen';
export { ExamScreen } from '../../exam/ExamScreen';
export { ExerciseSessionScreen } from '../../screens/ExerciseSessionScreen';
export { ExerciseTitleScreen } from '../../screens/ExerciseTitleScreen';
export { MainScreen } from '../../screens/MainScreen';
export { ModeScreen } from '../../screens/ModeScreen';

/** Nothing to fetch ahead on the phone. */
export function prefetchScreens(): void {}
