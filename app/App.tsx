import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

import { AdPagesScreen } from '../ads/AdPagesScreen';
import { ExamScreen } from '../exam/ExamScreen';
import { ExerciseSessionScreen } from '../screens/ExerciseSessionScreen';
import { ExerciseTitleScreen } from '../screens/ExerciseTitleScreen';
import { MainScreen } from '../screens/MainScreen';
import { ModeScreen } from '../screens/ModeScreen';
import { Icon } from './icons';
import { RootScreen } from './RootScreen';
import { theme } from './theme';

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
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MemoryRouter initialEntries={['/']}>
          <AppRoutes />
        </MemoryRouter>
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

/** The six screens; a new key per push, so a screen pushed again is created afresh. */
export function ScreenRoutes() {
  const location = useLocation();
  return (
    <Routes key={location.key}>
      <Route path="/main" element={<MainScreen />} />
      <Route path="/mode" element={<ModeScreen />} />
      <Route path="/ExerciseTitle" element={<ExerciseTitleScreen />} />
      <Route path="/ExerciseSession" element={<ExerciseSessionScreen />} />
      <Route path="/Exam" element={<ExamScreen />} />
      <Route path="/AdPages" element={<AdPagesScreen />} />
      <Route path="*" element={null} />
    </Routes>
  );
}
