import { Dimensions } from 'react-native';

import { measureScreen } from './screenData';

// In a browser "screen" is the monitor; the window stands in for the phone's screen.
it('measures the window, not the monitor', () => {
  const get = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'window'
        ? { width: 740, height: 360, scale: 1, fontScale: 1 }
        : { width: 1920, height: 1080, scale: 1, fontScale: 1 },
    );
  expect(measureScreen()).toEqual({ width: 740, height: 360, isLandscape: true });
  expect(get).toHaveBeenCalledWith('window');
});
