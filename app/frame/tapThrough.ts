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
// The tap whose next screen has shown: it holds nothing more.
let answeredAt = Number.NEGATIVE_INFINITY;

/** Tells that a tap has just ended the screen it was on. */
export function tapEndsScreen(): void {
  endedAt = Date.now();
}

/**
 * The first screen shown this soon after such a tap is the one the tap led to, however long it
 * took to come: it holds touches off from when it shows. Later screens hold nothing.
 */
const NEXT_SCREEN_WITHIN_MS = 3000;

/** Whether the screen showing now is the next one after a screen-ending tap. */
function followsTap(): boolean {
  return endedAt > answeredAt && Date.now() - endedAt < NEXT_SCREEN_WITHIN_MS;
}

/** Whether the screen being shown still holds touches off; true for a moment after such a tap. */
export function useTapThroughHold(): boolean {
  const [held, setHeld] = useState(followsTap);
  useEffect(() => {
    if (!held) return;
    answeredAt = endedAt;
    const timer = setTimeout(() => setHeld(false), TAP_THROUGH_HOLD_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return held;
}
