/**
 * The app's one in-memory navigation history. Screens open one another by pushing a path;
 * nothing goes back, so there is no stack to keep and a push replaces the location.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

interface HistoryLocation {
  pathname: string;
  /** New for every push and replace, so a screen pushed again is created afresh. */
  key: string;
}

export type RoutePath =
  '/main' | '/mode' | '/ExerciseTitle' | '/ExerciseSession' | '/Exam' | '/AdPages';

interface Navigation {
  /** Opens another screen; the current screen closes and forgets its state. */
  push(path: RoutePath): void;
}

const LocationContext = createContext<HistoryLocation | null>(null);
// Kept apart from the location, so that holding the functions does not redraw on every move.
const NavigationContext = createContext<Navigation | null>(null);

let lastKey = 0;
const nextKey = () => {
  lastKey += 1;
  return String(lastKey);
};

export function MemoryHistory({
  initialPath,
  children,
}: {
  initialPath: string;
  children: ReactNode;
}) {
  const [location, setLocation] = useState<HistoryLocation>(() => ({
    pathname: initialPath,
    key: nextKey(),
  }));
  const navigation = useMemo<Navigation>(
    () => ({ push: (pathname) => setLocation({ pathname, key: nextKey() }) }),
    [],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
    </NavigationContext.Provider>
  );
}

export function useLocation(): HistoryLocation {
  const location = useContext(LocationContext);
  if (!location) throw new Error('useLocation outside MemoryHistory');
  return location;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside MemoryHistory');
  return navigation;
}

export function usePush(): Navigation['push'] {
  return useNavigation().push;
}
