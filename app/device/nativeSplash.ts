import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

let released = false;

/**
 * Keeps Android's launch screen (the splash picture on black) up from the first frame until
 * the JS splash has drawn the same picture, then fades it out, so no black frame or spinner
 * flashes between the two. Elsewhere these calls do nothing.
 */
export function holdNativeSplash(): void {
  released = false;
  // Expo Go has its own launch screen and refuses options for it.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ fade: true, duration: 300 });
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch screen go; only the first call counts. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  try {
    SplashScreen.hide();
  } catch {
    // no launch screen left to hide
  }
}
