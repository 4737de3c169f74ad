/**
 * A tap that ends one screen never acts on the next. The advertisement pages end with a tap
 * anywhere, and the mode menu that follows has its buttons where the finger is: a quick second
 * tap (a double tap, or an impatient one) would open the exam. After such a tap the next screen
 * takes no touch for a moment; a screen reader's activation and the keys are not touches and
 * are not held.
 */
import { useEffect, useState } from 'react';

/** Longer than a double tap (Android waits 300 ms for its second tap), shorter than reading a menu. */
export const TAP_THROUGH_HOLD_MS = 500;

let endedAt = Number.NEGATIVE_INFINITY;

/** Tells that a tap has just ended the screen it was on. */
export function tapEndsScreen(): void {
  endedAt = Date.now();
}

/**
 * A screen shown this soon after such a tap is the one the tap led to, however long it took to
 * come (a screen's script may still be on its way): it holds touches off from when it shows.
 */
const NEXT_SCREEN_WITHIN_MS = 3000;

/** How long the screen shown now holds touches off, in ms: 0 unless a tap just ended the last. */
export function tapThroughHoldMs(): number {
  return Date.now() - endedAt < NEXT_SCREEN_WITHIN_MS ? TAP_THROUGH_HOLD_MS : 0;
}

/** Whether the screen being shown still holds touches off; true for a moment after such a tap. */
export function useTapThroughHold(): boolean {
  const [held, setHeld] = useState(() => tapThroughHoldMs() > 0);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), TAP_THROUGH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return held;
}
