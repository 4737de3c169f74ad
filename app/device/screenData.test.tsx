import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { measureScreen, useScreenData } from './screenData';

const SCREEN = { width: 360, height: 740, scale: 3, fontScale: 1 };

/** What Android reports: the app's window and the whole screen. */
function report(window: { width: number; height: number }, whole = SCREEN) {
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', {
      window: { ...whole, ...window },
      screen: whole,
    });
  });
}

// The platform's dimensions module takes reports once it has been read.
beforeAll(() => measureScreen());
afterEach(() => report(SCREEN));

describe('the size the layout follows on Android', () => {
  it.each([
    ['full screen, less the system bars', { width: 360, height: 668 }, [360, 740, false]],
    [
      'full screen sideways, less the navigation bar',
      { width: 692, height: 360 },
      [740, 360, true],
    ],
    ['the upper half of a split screen', { width: 360, height: 360 }, [360, 360, false]],
    ["a split screen's half sideways", { width: 370, height: 360 }, [370, 360, true]],
    ['a freeform window', { width: 300, height: 420 }, [300, 420, false]],
  ] as const)('%s', (_what, window, [width, height, isLandscape]) => {
    const whole = window.width > window.height ? { ...SCREEN, width: 740, height: 360 } : SCREEN;
    report(window, whole);
    expect(measureScreen()).toEqual({ width, height, isLandscape });
  });

  it('a screen follows its window as it is resized', () => {
    function Probe() {
      const [data] = useScreenData();
      return (
        <Text>{`${data.width}×${data.height} ${data.isLandscape ? 'sideways' : 'upright'}`}</Text>
      );
    }
    render(<Probe />);
    expect(screen.getByText('360×740 upright')).toBeTruthy();
    report({ width: 360, height: 300 });
    expect(screen.getByText('360×300 sideways')).toBeTruthy();
    report({ width: 360, height: 700 });
    expect(screen.getByText('360×740 upright')).toBeTruthy();
  });
});
