/**
 * A focused control is always in view. The app moves focus itself without letting the browser
 * scroll (the pager places its pages), and on a screen made small a page's options may lie
 * below the window: so whenever focus arrives, the vertical scroll views around it scroll just
 * enough to show it. The pager, which scrolls across, is left alone. On the phone the
 * platform's own focus handling does this.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

/** Room kept between the control and the scroll view's edge, for its focus ring. */
const EDGE_ROOM = 8;

let installed = 0;

function scrollsUpAndDown(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') &&
    element.scrollHeight > element.clientHeight + 1
  );
}

/** Scrolls each vertical scroll view around `target`, innermost first, to show it. */
function scrollIntoViewUpAndDown(target: HTMLElement): void {
  for (let box = target.parentElement; box; box = box.parentElement) {
    if (!scrollsUpAndDown(box)) continue;
    const shown = box.getBoundingClientRect();
    const control = target.getBoundingClientRect();
    const top = shown.top + box.clientTop;
    const bottom = top + box.clientHeight;
    if (control.height + 2 * EDGE_ROOM > box.clientHeight || control.top < top + EDGE_ROOM)
      box.scrollTop -= top + EDGE_ROOM - control.top;
    else if (control.bottom > bottom - EDGE_ROOM)
      box.scrollTop += control.bottom - bottom + EDGE_ROOM;
  }
}

function onFocusIn(event: FocusEvent) {
  const target = event.target as HTMLElement | null;
  // The document, a page as a whole or a dialog taking focus: nothing to show in particular.
  if (!target?.getBoundingClientRect || target.getAttribute('role') === 'dialog') return;
  scrollIntoViewUpAndDown(target);
}

/** While a screen is shown, focus arriving anywhere is scrolled into view (in the browser). */
export function useFocusKeptInView(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (installed === 0) document.addEventListener('focusin', onFocusIn);
    installed += 1;
    return () => {
      installed -= 1;
      if (installed === 0) document.removeEventListener('focusin', onFocusIn);
    };
  }, []);
}
