import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type MD3Theme, useTheme } from 'react-native-paper';

import { App, swallowBackPress } from './App';
import { type RoutePath, useLocation, useNavigation } from './navigation/history';
import { applyOrientation } from './device/orientation';
import { measureScreen } from './device/screenData';
import { read, write } from './store/state';
import { RootScreen } from './navigation/RootScreen';
import { freshState, Providers, renderRoute, settle } from '../testing/helpers';

beforeEach(() => {
  freshState();
  jest.restoreAllMocks();
});

describe('the root screen', () => {
  it('shows the splash until the bank is published, then replaces "/" by "/main" once', () => {
    render(<App />);
    expect(screen.getByLabelText('Ачаалж байна')).toBeTruthy();
    act(() => write({ aTest: [], bLoaded: true }));
    expect(screen.queryByLabelText('Ачаалж байна')).toBeNull();
    expect(screen.getByText('ЕРӨНХИЙ ТЕСТ')).toBeTruthy();
  });

  it('does not redirect again when "/main" is pushed anew or bLoaded is written again', () => {
    write({ bLoaded: true });
    const trail: string[] = [];
    let push: (path: RoutePath) => void = () => undefined;
    function Probe() {
      const location = useLocation();
      push = useNavigation().push;
      trail.push(`${location.pathname}`);
      return null;
    }
    render(
      <Providers path="/">
        <>
          <RootScreen />
          <Probe />
        </>
      </Providers>,
    );
    expect(trail[trail.length - 1]).toBe('/main');
    act(() => push('/mode'));
    act(() => write({ bLoaded: true }));
    expect(trail[trail.length - 1]).toBe('/mode');
    act(() => push('/main'));
    act(() => push('/mode'));
    expect(trail[trail.length - 1]).toBe('/mode');
  });
});

it('draws every screen in the theme: primary and accent colour, roundness 2, Arial', () => {
  let seen: MD3Theme | undefined;
  function Probe() {
    seen = useTheme();
    return null;
  }
  render(
    <Providers>
      <Probe />
    </Providers>,
  );
  expect(seen?.colors.primary).toBe('#304FFE');
  expect(seen?.colors.secondary).toBe('#f1c40f');
  expect(seen?.roundness).toBe(2);
  expect(seen?.fonts.bodyLarge.fontFamily).toBe('Arial');
});

describe('the hardware back button', () => {
  it('is swallowed by one handler installed for the whole run', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const { rerender } = render(<App />);
    rerender(<App />);
    act(() => write({ bLoaded: true }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBe('hardwareBackPress');
    expect(add.mock.calls[0][1]).toBe(swallowBackPress);
    expect(swallowBackPress()).toBe(true);
  });
});

describe('the orientation policy', () => {
  it.each<[RoutePath, 'lock' | 'unlock']>([
    ['/main', 'lock'],
    ['/AdPages', 'lock'],
    ['/mode', 'unlock'],
    ['/ExerciseTitle', 'unlock'],
    ['/ExerciseSession', 'unlock'],
    ['/Exam', 'unlock'],
  ])('%s applies its policy when shown', async (path, expected) => {
    write({ iType: 1, bLoaded: true });
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    const unlock = jest.spyOn(ScreenOrientation, 'unlockAsync').mockResolvedValue();
    renderRoute(path);
    // what the screen starts when shown (the advertisement pages read the store) ends here
    await settle();
    if (expected === 'lock') {
      expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } else {
      expect(unlock).toHaveBeenCalled();
    }
  });

  it('the splash locks to portrait', () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    render(<App />);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('a refused orientation call is caught', async () => {
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('NotSupportedError'));
    jest.spyOn(ScreenOrientation, 'unlockAsync').mockRejectedValue(new Error('NotSupportedError'));
    await expect(applyOrientation('portrait')).resolves.toBeUndefined();
    await expect(applyOrientation('all')).resolves.toBeUndefined();
  });
});

describe('screen geometry', () => {
  it.each([
    [360, 740, false],
    [740, 360, true],
    [500, 500, false],
  ])('%i × %i is landscape: %s', (width, height, isLandscape) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    expect(measureScreen()).toEqual({ width, height, isLandscape });
  });
});

it('defaults hold the catalogues and zero marks, and no section', () => {
  expect(read('aGeneralTestExerciseTitle')).toHaveLength(24);
  expect(read('aAdditionalTestExerciseTitle')).toHaveLength(13);
  expect(read('aTestResultAnswerGeneral')).toEqual(new Array(20).fill(0));
  expect(read('aTestResultAnswerAdditional')).toEqual(new Array(10).fill(0));
  expect(read('iType')).toBeUndefined();
  expect(read('sIconImg')).toMatch(/^data:image\/png;base64,/);
  expect(read('oSelectedExercise')).toEqual({ number: -1, title: '', item: 0 });
});
