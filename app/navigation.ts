import { useNavigation } from './history';

export type RoutePath =
  '/main' | '/mode' | '/ExerciseTitle' | '/ExerciseSession' | '/Exam' | '/AdPages';

/** Opens another screen by pushing its path; the current screen closes and forgets its state. */
export function usePush(): (path: RoutePath) => void {
  return useNavigation().push;
}
