/**
 * Moving the screen reader's (and the keyboard's) focus to a control. On the phone the view
 * sends a focus event, which TalkBack follows to a view it can focus (spread
 * `focusableByScript` or `focusableGroupByScript` on every target); in the browser the
 * element takes DOM focus.
 */
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** Anything a ref can point at that can take focus. */
export type FocusTarget = RefObject<unknown>;

export function moveFocus(target: FocusTarget): void {
  const node = target.current as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  if (!node) return;
  if (Platform.OS === 'web') {
    // The pager places its pages itself; the browser must not scroll a page into view.
    node.focus?.({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
}

/** Focus on `target` once the component is shown: a new screen says what it is. */
export function useFocusOnMount(target: FocusTarget): void {
  useEffect(() => {
    moveFocus(target);
    // Once, at mount: the ref object stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The focused element in the browser, to give focus back to later; null on the phone. */
export function currentFocus(): FocusTarget | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const element = document.activeElement as HTMLElement | null;
  return element && element !== document.body ? { current: element } : null;
}

/**
 * Spread onto a heading or a result that the app moves focus to: in the browser it takes focus
 * from a script without becoming a stop of the Tab key; on the phone it is one element to the
 * screen reader, which TalkBack can focus. (The phone's text types do not list `tabIndex`.)
 */
export const focusableByScript: object =
  Platform.OS === 'web' ? { tabIndex: -1 } : { accessible: true };

/**
 * The same for a part whose controls stay reachable one by one (a dialog, a page): on the
 * phone TalkBack can focus the part itself, and still each control inside it.
 */
export const focusableGroupByScript: object =
  Platform.OS === 'web' ? { tabIndex: -1 } : { screenReaderFocusable: true };

/**
 * In a browser that knows `inert`, a part out of view is out of reach of the keys and of
 * assistive technology as a whole: the controls inside it need not change to be out of reach.
 */
export const outOfReachAsWhole =
  Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/**
 * In the browser nothing inside `target` takes focus while `hidden` (it is out of view); the
 * phone needs no more than hiding it from the accessibility service.
 */
export function useOutOfReach(target: FocusTarget, hidden: boolean): void {
  useLayoutEffect(() => {
    setInert(target.current, hidden);
  }, [target, hidden]);
}

function setInert(node: unknown, hidden: boolean): void {
  const element = node as { inert?: boolean } | null;
  if (Platform.OS === 'web' && element && 'inert' in element) element.inert = hidden;
}

/**
 * In the browser: focus is on nothing, or about to be. A focused element that has just been
 * made inert still holds focus until the browser next draws, and then loses it to the body.
 */
export function focusIsLost(): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const focused = document.activeElement as HTMLElement | null;
  return !focused || focused === document.body || focused.closest?.('[inert]') != null;
}
