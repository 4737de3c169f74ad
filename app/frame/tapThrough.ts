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

/** How much longer touches are held off the screen shown now, in ms (0: not at all). */
export function tapThroughLeftMs(): number {
  return Math.max(0, endedAt + TAP_THROUGH_HOLD_MS - Date.now());
}

/** Whether the screen being shown still holds touches off; true for a moment after such a tap. */
export function useTapThroughHold(): boolean {
  const [held, setHeld] = useState(() => tapThroughLeftMs() > 0);
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), tapThroughLeftMs());
    return () => clearTimeout(timer);
  }, [held]);
  return held;
}
