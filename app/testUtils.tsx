import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenRoutes } from './App';
import { createDefaults } from './defaults';
import { MemoryHistory, useLocation, type RoutePath } from './history';
import { Icon } from './icons';
import { resetForTests, write } from './state';
import { theme } from './theme';

/** A fresh store holding every start default, as after start-up (bank not published). */
export function freshState(): void {
  resetForTests();
  write(createDefaults('http://127.0.0.1:1/'));
}

/** The providers every screen expects. */
export function Providers({ children, path = '/' }: { children: ReactElement; path?: string }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: Icon }}>
        <MemoryHistory initialPath={path}>{children}</MemoryHistory>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders the route table at `path`, as a push would show it. `location()` tells the
 * current path and `paths()` every path shown since, so tests can see where a control led.
 */
export function renderRoute(path: RoutePath) {
  const seen: string[] = [];
  function Probe() {
    const location = useLocation();
    if (seen[seen.length - 1] !== location.pathname || seen.length === 0)
      seen.push(location.pathname);
    return null;
  }
  const utils = render(
    <Providers path={path}>
      <>
        <ScreenRoutes />
        <Probe />
      </>
    </Providers>,
  );
  return { ...utils, location: () => seen[seen.length - 1], paths: () => [...seen] };
}
