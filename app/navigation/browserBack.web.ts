/**
 * The browser's Back button (and an installed web app's back gesture) does what the phone's back
 * button does in this app: nothing, the screen stays. The app's own history lives in memory, so
 * one extra browser history entry on top of the page's is enough: Back steps down onto the
 * page's entry, and the app steps straight up onto a fresh top entry again.
 */
const MARK = 'velvikHeld';

function isHeld(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true
  );
}

function holdTop(): void {
  try {
    if (!isHeld(window.history.state)) window.history.pushState({ [MARK]: true }, '');
  } catch {
    // a browser that refuses history entries leaves Back as it is
  }
}

let installed = false;

export function holdBrowserBack(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  holdTop();
  window.addEventListener('popstate', holdTop);
}
