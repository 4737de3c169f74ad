/**
 * The browser's Back button (and an installed web app's back gesture) does what the phone's back
 * button does in this app: nothing, the screen stays. The app's own history lives in memory, so
 * the browser's history only has to keep Back from leaving the page: a stack of held entries
 * sits on top of the page's own, and after each Back the app climbs back to the top. Back held
 * down sends presses faster than the page may answer them (30 ms apart, or on a busy machine
 * several before the first is answered): each press steps down one held entry, and the stack is
 * deep enough that no rhythm reaches the page's own entry before the app has climbed again.
 */
const MARK = 'velvikHeld';
/** Held entries above the page's own; a browser keeps 50 entries a tab. */
const HELD_ENTRIES = 20;

// Entries of this load of the page: a reload leaves the old ones below, and stepping onto one of
// those would load the page anew.
const load = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

/** How high the entry stands in this load's stack; 0 for the page's own entry or any other. */
function levelOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const held = state as Record<string, unknown>;
  return held[MARK] === load && typeof held.level === 'number' ? held.level : 0;
}

function climbFrom(level: number): void {
  try {
    for (let next = level + 1; next <= HELD_ENTRIES; next++) {
      window.history.pushState({ [MARK]: load, level: next }, '');
    }
  } catch {
    // a browser that refuses history entries leaves Back as it is
  }
}

let installed = false;

export function holdBrowserBack(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  climbFrom(levelOf(window.history.state));
  window.addEventListener('popstate', (event) => climbFrom(levelOf(event.state)));
}
