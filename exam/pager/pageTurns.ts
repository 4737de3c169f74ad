/**
 * What the buttons "Өмнөх асуулт" and "Дараагийн асуулт" below a question pager know of it:
 * the page in view and how many pages there are, and the pager's own way to turn one page.
 * The screen makes one, hands it to its pager and to the buttons; the pager tells it where
 * it is, so a turn draws the buttons and not the screen around them.
 */
import { createStore, type Store } from '../../app/store/createStore';

export interface PagerPlace {
  page: number;
  count: number;
}

export interface PageTurns {
  /** Where the pager is; null while there is none (the exam's intro). */
  store: Store<{ place: PagerPlace | null }>;
  /** One page on (1) or back (-1), as a swipe or PageDown turns it. */
  turn(delta: 1 | -1): void;
  /** The pager's side: it is there, turning with `turn`; the returned function ends that. */
  attach(turn: (delta: 1 | -1) => void): () => void;
  /** The pager's side: the page in view and the number of pages. */
  report(page: number, count: number): void;
}

export function createPageTurns(): PageTurns {
  const store = createStore<{ place: PagerPlace | null }>({ place: null });
  let turner: ((delta: 1 | -1) => void) | null = null;
  // Reported before the pager is attached (its first draw), shown once it is.
  let last: PagerPlace | null = null;
  return {
    store,
    turn(delta) {
      turner?.(delta);
    },
    attach(turn) {
      turner = turn;
      store.set({ place: last });
      return () => {
        if (turner !== turn) return;
        turner = null;
        last = null;
        store.set({ place: null });
      };
    },
    report(page, count) {
      if (last && last.page === page && last.count === count) return;
      last = { page, count };
      if (turner) store.set({ place: last });
    },
  };
}
