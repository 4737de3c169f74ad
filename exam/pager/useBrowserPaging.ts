/**
 * The browser's side of the pager, read from its scrolling node: browsers have no momentum
 * end, so their own "scrollend" tells when the pager rests; a touch's start page bounds a
 * fling; PageDown and PageUp turn a page from anywhere inside it.
 */
import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';

interface BrowserPagingHandlers {
  /** The pager rests at `offset`, as laid out `measured` wide. */
  onRest(offset: number, measured: number): void;
  /** A touch begins with the pager at `offset`. */
  onTouchStart(offset: number): void;
  /** A key or the wheel: the next move owes nothing to an earlier tap. */
  onOtherInput(): void;
  /** PageDown (1) or PageUp (-1). */
  onTurn(delta: number): void;
}

/** Listens for the pager's life; the handlers must read what they need from refs. */
export function useBrowserPaging(
  scrollRef: RefObject<ScrollView | null>,
  handlers: BrowserPagingHandlers,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scrollRef.current?.getScrollableNode() as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onScrollEnd = () => handlers.onRest(node.scrollLeft, node.clientWidth);
    // The browser's snapping may still carry a fast fling past the next page start.
    const onTouchStart = () => handlers.onTouchStart(node.scrollLeft);
    // A tap scrolls nothing: the next move by key or wheel owes nothing to it.
    const onOtherInput = () => handlers.onOtherInput();
    // PageDown / PageUp turn a page from anywhere inside: an option, a page, the final page.
    const onKeyDown = (event: KeyboardEvent) => {
      onOtherInput();
      const delta = event.key === 'PageDown' ? 1 : event.key === 'PageUp' ? -1 : 0;
      if (delta === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      // Not the browser's own: it would scroll whatever scrolls vertically.
      event.preventDefault();
      handlers.onTurn(delta);
    };
    node.addEventListener('scrollend', onScrollEnd);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('wheel', onOtherInput, { passive: true });
    return () => {
      node.removeEventListener('scrollend', onScrollEnd);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('wheel', onOtherInput);
    };
    // Once for the pager's life: the handlers read everything they need from refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
