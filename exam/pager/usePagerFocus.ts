/**
 * Keyboard focus moves with the pager: a page registers what takes focus on it, and the
 * pager focuses that once the page is the one in view. Until then, should the control that
 * had focus go (its page passed out of view as the pager moves), the pager itself holds it.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';

import { focusIsLost } from '../../app/frame/focus';

interface PagerFocus {
  /** `focus` puts focus on page `index`; the returned function takes it back. */
  register(index: number, focus: () => void): () => void;
  /** Focus goes to page `page` once it is the page in view (at once if it is). */
  whenShown(page: number): void;
  /** Focus goes to page `page` once it is the page in view, as a turn under way arrives. */
  pend(page: number): void;
  /** Focus inside the pager goes with it to page `page`, coming into view. */
  follow(page: number): void;
  /** Focus on the page in view now. */
  focusCurrent(): void;
}

/** Its functions read everything from refs: those of any draw serve for the pager's life. */
export function usePagerFocus(
  scrollRef: RefObject<ScrollView | null>,
  /** The screen's current page, read when asked. */
  currentPage: () => number,
): PagerFocus {
  // The page whose registered control takes focus as soon as it is the page in view.
  const pendingRef = useRef<number | null>(null);
  const focusersRef = useRef(new Map<number, () => void>());

  const scrollNode = () =>
    scrollRef.current?.getScrollableNode() as unknown as HTMLElement | null | undefined;

  const apply = () => {
    const page = pendingRef.current;
    if (page === null) return;
    const focus = page === currentPage() ? focusersRef.current.get(page) : undefined;
    if (!focus) {
      hold();
      return;
    }
    pendingRef.current = null;
    focus();
  };

  const hold = () => {
    if (!focusIsLost()) return;
    scrollNode()?.focus?.({ preventScroll: true });
  };

  // After every draw, before the browser paints: the screen's new current page has been
  // made reachable by now (the pages' layout effects run before the pager's), and the page
  // that lost focus by going out of reach hands it on without a frame in between.
  useLayoutEffect(apply);

  return {
    register(index, focus) {
      focusersRef.current.set(index, focus);
      apply();
      return () => {
        if (focusersRef.current.get(index) === focus) focusersRef.current.delete(index);
      };
    },
    whenShown(page) {
      pendingRef.current = page;
      apply();
    },
    pend(page) {
      pendingRef.current = page;
    },
    // The page it is on now is about to be out of reach.
    follow(page) {
      if (page === currentPage() || pendingRef.current !== null) return;
      if (Platform.OS !== 'web' || typeof document === 'undefined') return;
      const node = scrollNode();
      const focused = document.activeElement;
      if (node?.contains && focused && focused !== node && node.contains(focused))
        pendingRef.current = page;
    },
    focusCurrent() {
      focusersRef.current.get(currentPage())?.();
    },
  };
}
