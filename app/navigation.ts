import { useCallback } from 'react';
import { useNavigate } from 'react-router';

export type RoutePath = '/main' | '/mode' | '/ExerciseTitle' | '/ExerciseSession' | '/Exam' | '/AdPages';

/** Opens another screen by pushing its path; the current screen closes and forgets its state. */
export function usePush(): (path: RoutePath) => void {
  const navigate = useNavigate();
  return useCallback((path: RoutePath) => navigate(path), [navigate]);
}
