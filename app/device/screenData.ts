import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';

export interface ScreenData {
  width: number;
  height: number;
  /** Width greater than height; a square counts as portrait. */
  isLandscape: boolean;
}

/**
 * Below this share of the screen on either side the app's window is one of several (split
 * screen, a freeform window), not the whole screen less the system bars.
 */
const WINDOWED_SHARE = 0.8;

/**
 * The whole screen's size now. In a browser the "screen" is the monitor, so the window stands
 * in; on the phone so does a window that holds only part of the screen.
 */
export function measureScreen(): ScreenData {
  const { width, height } = Platform.OS === 'web' ? Dimensions.get('window') : phoneArea();
  return { width, height, isLandscape: width > height };
}

function phoneArea(): { width: number; height: number } {
  const screen = Dimensions.get('screen');
  const window = Dimensions.get('window');
  const windowed =
    window.width < screen.width * WINDOWED_SHARE || window.height < screen.height * WINDOWED_SHARE;
  return windowed ? window : screen;
}

/**
 * A screen's own copy of ScreenData: taken when first drawn and taken anew each time the
 * view given `onLayout` is laid out (after every rotation). It is also taken anew when the
 * platform reports new dimensions: after a change of display size the body can be laid out
 * before the new size is known, and the activity is not recreated for it.
 */
export function useScreenData(): [ScreenData, () => void] {
  const [data, setData] = useState(measureScreen);
  const remeasure = useCallback(() => setData(measureScreen()), []);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', remeasure);
    return () => subscription.remove();
  }, [remeasure]);
  return [data, remeasure];
}
