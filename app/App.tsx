import { createElement, useEffect, type ComponentType } from 'react';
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

/** The root component: safe area, theme, the in-memory history and its routes. */
export function App() {
  useEffect(() => {
    // Installed once for the whole run and never removed: screens are left only by their buttons.
    BackHandler.addEventListener('hardwareBackPress', swallowBackPress);
    // In the browser its Back button and an installed web app's back gesture do the same.
    holdBrowserBack();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MemoryHistory initialPath="/">
          <AppRoutes />
        </MemoryHistory>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function AppRoutes() {
  return (
    <>
      <ScreenRoutes />
      <RootScreen />
    </>
  );
}

/** The route table: each screen shows only when the location equals its path exactly. */
export const ROUTES: ReadonlyMap<string, ComponentType> = new Map<RoutePath, ComponentType>([
  ['/main', MainScreen],
  ['/mode', ModeScreen],
  ['/ExerciseTitle', ExerciseTitleScreen],
  ['/ExerciseSession', ExerciseSessionScreen],
  ['/Exam', ExamScreen],
  ['/AdPages', AdPagesScreen],
]);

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
