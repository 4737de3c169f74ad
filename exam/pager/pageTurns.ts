/**
 * What the buttons "Өмнөх асуулт" and "Дараагийн асуулт" below a question pager know of it:
 * the page in view and how many pages there are, and the pager's own way to turn one page.
 * The screen makes one, hands it to its pager and to the buttons; the pager tells it where
 * it is, so a turn draws the buttons and not the screen around them.
 */

export interface PagerPlace {
  page: number;
  count: number;
}

export interface PageTurns {
  /** Where the pager is; null while there is none (the exam's intro). */
  place(): PagerPlace | null;
  subscribe(listener: () => void): () => void;
  /** One page on (1) or back (-1), as a swipe or PageDown turns it. */
  turn(delta: 1 | -1): void;
  /** The pager's side: it is there, turning with `turn`; the returned function ends that. */
  attach(turn: (delta: 1 | -1) => void): () => void;
  /** The pager's side: the page in view and the number of pages. */
  report(page: number, count: number): void;
}

export function createPageTurns(): PageTurns {
  let place: PagerPlace | null = null;
  let turner: ((delta: 1 | -1) => void) | null = null;
  let attached = false;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    place: () => (attached ? place : null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    turn(delta) {
      turner?.(delta);
    },
    attach(turn) {
      turner = turn;
      attached = true;
      tell();
      return () => {
        if (turner !== turn) return;
        turner = null;
        attached = false;
        place = null;
        tell();
      };
    },
    report(page, count) {
      if (place && place.page === page && place.count === count) return;
      place = { page, count };
      if (attached) tell();
    },
  };
}
