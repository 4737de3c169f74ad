import { useCallback, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';

export interface ScreenData {
  width: number;
  height: number;
  /** Width greater than height; a square counts as portrait. */
  isLandscape: boolean;
}

/** The whole screen's size now. In a browser the "screen" is the monitor, so the window stands in. */
export function measureScreen(): ScreenData {
  const { width, height } = Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');
  return { width, height, isLandscape: width > height };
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
