import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdBrowserBack } from './navigation/browserBack';
import { MemoryHistory, useLocation, type RoutePath } from './navigation/history';
import { Icon } from './frame/icons';
import { RootScreen } from './navigation/RootScreen';
import {
  AdPagesScreen,
  ExamScreen,
  ExerciseSessionScreen,
  ExerciseTitleScreen,
  MainScreen,
  ModeScreen,
  prefetchScreens,
} from './navigation/routeScreens';
import { theme } from './frame/theme';

const paperSettings = { icon: Icon };

/** Every press of the hardware back button is handled by doing nothing. */
export function swallowBackPress(): boolean {
  return true;
}

/**
 * What every screen is drawn inside: the safe area, the theme with its icons and the
 * in-memory history starting at `initialPath`. The app and the tests both use it.
 */
export function AppProviders({
  initialPath,
  children,
}: {
  initialPath: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MemoryHistory initialPath={initialPath}>{children}</MemoryHistory>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root component: the providers, the in-memory history's routes and the root screen. */
export function App() {
  useEffect(() => {
    // Installed once for the whole run and never removed: screens are left only by their buttons.
    BackHandler.addEventListener('hardwareBackPress', swallowBackPress);
    // In the browser its Back button and an installed web app's back gesture do the same.
    holdBrowserBack();
  }, []);
  return (
    <AppProviders initialPath="/">
      <ScreenRoutes />
      <RootScreen />
    </AppProviders>
  );
}

/** The route table: each screen shows only when the location equals its path exactly. */
const ROUTE_TABLE = {
  '/main': MainScreen,
  '/mode': ModeScreen,
  '/ExerciseTitle': ExerciseTitleScreen,
  '/ExerciseSession': ExerciseSessionScreen,
  '/Exam': ExamScreen,
  '/AdPages': AdPagesScreen,
} satisfies Record<RoutePath, ComponentType>;

/** The table as a map, so that a location such as "constructor" names no screen. */
export const ROUTES: ReadonlyMap<string, ComponentType> = new Map(Object.entries(ROUTE_TABLE));

/** The screen of the current location, created afresh for every push (a new key each time). */
export function ScreenRoutes() {
  const location = useLocation();
  const Screen = ROUTES.get(location.pathname);
  const onMainMenu = location.pathname === '/main';
  useEffect(() => {
    // In the browser the question screens are fetched once the main menu is drawn.
    if (onMainMenu) prefetchScreens();
  }, [onMainMenu]);
  return Screen ? createElement(Screen, { key: location.key }) : null;
}
