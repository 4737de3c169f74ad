import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App } from '../App';
import { write } from '../store/state';
import { start } from '../startup/startup';
import { freshState } from '../../testing/helpers';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

const hide = jest.mocked(SplashScreen.hide);
const prevent = jest.mocked(SplashScreen.preventAutoHideAsync);

// The start-up task waits on the clock for an advertisement step that never ends here. On the
// fake clock that wait is dropped with the test; on the real one it would hold the test
// process for seconds after the last test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** As the process starts: the launch screen is held, then the JS splash comes up. */
function launch() {
  void start(App, () => new Promise(() => undefined));
  freshState();
  render(<App />);
}

describe('the launch screen', () => {
  it('is held from start-up, before the app is registered, and fades', () => {
    const order: string[] = [];
    prevent.mockImplementation(() => {
      order.push('hold');
      return Promise.resolve(true);
    });
    jest.mocked(AppRegistry.registerComponent).mockImplementation((name) => {
      order.push('register');
      return name;
    });
    void start(App, () => new Promise(() => undefined));
    expect(order).toEqual(['hold', 'register']);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
  });

  it('gives way once the JS splash has drawn its picture, not before, and only once', () => {
    launch();
    expect(hide).not.toHaveBeenCalled();
    const picture = screen.getByLabelText('Замын хөдөлгөөний дүрмийн цахим тест');
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 720, height: 1280 } } });
    expect(hide).toHaveBeenCalledTimes(1);
    act(() => write({ aTest: [], bLoaded: true }));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the splash picture cannot be drawn', 'error'],
    ['the bank is published before the picture has loaded', 'published'],
  ])('gives way when %s', (_case, how) => {
    launch();
    if (how === 'error') {
      fireEvent(screen.getByLabelText('Замын хөдөлгөөний дүрмийн цахим тест'), 'error', {
        nativeEvent: { error: 'unreadable' },
      });
    } else {
      act(() => write({ aTest: [], bLoaded: true }));
    }
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
