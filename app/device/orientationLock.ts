import * as ScreenOrientation from 'expo-screen-orientation';

/** The phone: portrait held, or every orientation allowed. */
export function setOrientationLock(portrait: boolean): Promise<void> {
  return portrait
    ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
    : ScreenOrientation.unlockAsync();
}
