/**
 * The horizontal pager of question pages, shared by practice and the exam. It snaps to
 * page starts and reports the page in view from its scroll position; the screen owns the
 * current page and hands it back so a width change (a rotation) keeps that page in view.
 * Pages are as wide as the pager itself, as laid out (narrower than the screen where a
 * side navigation bar or a camera cutout takes part of it); its pages read that width.
 *
 * Without swiping: PageDown and PageUp anywhere inside the pager turn one page (in the
 * browser), each page offers a screen reader the actions "next" and "previous question"
 * (on the phone), and the screen's buttons of the same names turn it through `turns`. Keyboard focus moves with the page: a page registers what takes focus on
 * it, and the pager focuses that once the page is the one in view.
 */
import {
  Children,
  useMemo,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { reduceMotion, useReduceMotion } from '../app/frame/motion';
import { pageFromOffset } from './pager/pageFromOffset';
import {
  createCurrentPageStore,
  CurrentPageContext,
  PageWidthContext,
  PagerControlsContext,
  type PagerControls,
} from './pager/pagerContext';
import type { PageTurns } from './pager/pageTurns';
import { useBrowserPaging } from './pager/useBrowserPaging';
import { usePagerFocus } from './pager/usePagerFocus';

export interface QuestionPagerHandle {
  scrollToPage(page: number, animated: boolean): void;
  /** Keyboard focus goes to page `page` once it is the page in view (at once if it is). */
  focusPageWhenShown(page: number): void;
  /** Keyboard focus on the page in view now. */
  focusCurrentPage(): void;
}

export interface QuestionPagerProps {
  /** The page width until the pager has been laid out: the screen width. */
  width: number;
  /** The screen's current page, where a width change puts the pager again. */
  currentPage: number;
  onPageChange: (page: number) => void;
  /** Told where the pager is, for the buttons that turn it; they turn it through this. */
  turns?: PageTurns;
  children: ReactNode;
}

const SCROLL_EVENT_THROTTLE = 500;
/** Offsets within this of each other are the same place (layout rounding). */
const SAME_PLACE = 1;

export const QuestionPager = forwardRef<QuestionPagerHandle, QuestionPagerProps>(
  function QuestionPager({ width, currentPage, onPageChange, turns, children }, ref) {
    const scrollRef = useRef<ScrollView>(null);
    const [laidOut, setLaidOut] = useState<number | null>(null);
    const pageWidth = laidOut !== null && laidOut > 0 ? laidOut : width;
    const currentPageRef = useRef(currentPage);
    // What the pages read of the page in view. It changes as the pager reports a page, in
    // the same draw as the screen's own current page, so the pages in and out of view are
    // drawn before the pager's focus follows them.
    const [store] = useState(() => createCurrentPageStore(currentPage));
    const pageCount = Children.toArray(children).length;
    const pageCountRef = useRef(pageCount);
    // The pages and the turn buttons learn of the page in view together.
    const place = (page: number) => {
      store.set({ page });
      turns?.report(page, pageCountRef.current);
    };
    const reportRef = useRef({
      pageWidth,
      onPageChange: (page: number) => {
        place(page);
        onPageChange(page);
      },
    });
    // The page an animated move asked for is heading to, until it comes to rest there.
    const targetRef = useRef<number | null>(null);
    // After a width change during such a move: the page the pager must rest on. The move's
    // animation may run on towards its old offset, which names no page at the new width.
    const landingRef = useRef<number | null>(null);
    // In the browser: the page a touch began on. A fling may end at most one page from it.
    const touchPageRef = useRef<number | null>(null);
    // Asks the platform at once, so the first turn already knows whether to glide.
    useReduceMotion();

    useLayoutEffect(() => {
      currentPageRef.current = currentPage;
      pageCountRef.current = pageCount;
      reportRef.current = {
        pageWidth,
        onPageChange: (page) => {
          place(page);
          onPageChange(page);
        },
      };
      // A page the screen set itself.
      place(currentPage);
    });

    const focus = usePagerFocus(scrollRef, currentPageRef);

    const onLayout = (event: LayoutChangeEvent) => {
      setLaidOut(event.nativeEvent.layout.width);
    };

    const scrollTo = (page: number, animated: boolean) =>
      scrollRef.current?.scrollTo({ x: page * reportRef.current.pageWidth, y: 0, animated });

    /** A move the app asks for: it glides unless the user asked for less motion. */
    const moveTo = (page: number, animated: boolean) => {
      const glide = animated && !reduceMotion();
      targetRef.current = glide ? page : null;
      landingRef.current = null;
      touchPageRef.current = null;
      scrollRef.current?.scrollTo({ x: page * reportRef.current.pageWidth, y: 0, animated: glide });
      // A jump reports no rest on every platform: say where the pager is now.
      if (!glide && page !== currentPageRef.current) {
        focus.follow(page);
        reportRef.current.onPageChange(page);
      }
    };

    useImperativeHandle(ref, () => ({
      scrollToPage: moveTo,
      focusPageWhenShown: focus.whenShown,
      focusCurrentPage: focus.focusCurrent,
    }));

    // One page on from `from` (or the page a move under way is going to), never past the ends.
    // Focus goes with the page, but for a turn button's: it stays on the button, ready for
    // the next press.
    const turnRef = useRef((from: number, delta: number, focusFollows = true) => {
      const start = targetRef.current ?? from;
      const page = Math.max(0, Math.min(pageCountRef.current - 1, start + delta));
      if (page === start) return;
      if (focusFollows) focus.pend(page);
      moveTo(page, true);
    });
    useLayoutEffect(
      () => turns?.attach((delta) => turnRef.current(currentPageRef.current, delta, false)),
      [turns],
    );
    const controls = useMemo<PagerControls>(
      () => ({
        registerFocus: focus.register,
        turn: (from, delta) => turnRef.current(from, delta),
      }),
      // The pager's own functions read everything from refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );

    // At first show and after every width change: the same page (or the one a move under way
    // was going to), without animation.
    useLayoutEffect(() => {
      const target = targetRef.current;
      const page = target ?? currentPageRef.current;
      targetRef.current = null;
      landingRef.current = target;
      touchPageRef.current = null;
      scrollRef.current?.scrollTo({ x: page * pageWidth, y: 0, animated: false });
      if (page !== currentPageRef.current) reportRef.current.onPageChange(page);
    }, [pageWidth]);

    /**
     * Whether a report comes from the pager as laid out for the page width in force: while
     * the device turns, the pager is laid out anew before its pages are, and the offset it
     * reports then (clamped on the last pages) names no page of either width.
     */
    const settled = (measured: number | undefined) =>
      measured === undefined ||
      measured <= 0 ||
      Math.abs(measured - reportRef.current.pageWidth) <= SAME_PLACE;

    /** The pager has come to rest at `offset`: it rests on a page start, and says which. */
    const atRest = (offset: number, measured: number | undefined) => {
      if (!settled(measured)) return;
      const { pageWidth: w, onPageChange: report } = reportRef.current;
      const landing = landingRef.current;
      landingRef.current = null;
      const touchPage = touchPageRef.current;
      touchPageRef.current = null;
      let page = landing ?? pageFromOffset(offset, w);
      if (touchPage !== null) page = Math.min(touchPage + 1, Math.max(touchPage - 1, page));
      if (targetRef.current === page) targetRef.current = null;
      if (Math.abs(offset - page * w) > SAME_PLACE) scrollTo(page, false);
      focus.follow(page);
      report(page);
    };

    useBrowserPaging(scrollRef, {
      onRest: atRest,
      onTouchStart: (offset) => {
        touchPageRef.current = pageFromOffset(offset, reportRef.current.pageWidth);
      },
      onOtherInput: () => {
        touchPageRef.current = null;
      },
      onTurn: (delta) => turnRef.current(currentPageRef.current, delta),
    });

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An old move still running after a width change says nothing about the page.
      if (landingRef.current !== null) return;
      if (!settled(event.nativeEvent.layoutMeasurement?.width)) return;
      const page = pageFromOffset(event.nativeEvent.contentOffset.x, reportRef.current.pageWidth);
      focus.follow(page);
      reportRef.current.onPageChange(page);
    };

    const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      atRest(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement?.width);

    // The user's own drag takes over from any move the app asked for.
    const onScrollBeginDrag = () => {
      targetRef.current = null;
      landingRef.current = null;
    };

    // The pages and the scroll view around them are drawn again only for a new page width or
    // new pages: a turn leaves them alone (the web build's scroll view wraps every page in a
    // box of its own, drawn again with it). The handlers read everything from refs.
    const pages = useMemo(
      () =>
        Children.map(children, (child) =>
          child == null ? null : (
            <PagerControlsContext.Provider value={controls}>
              <PageWidthContext.Provider value={pageWidth}>
                {Platform.OS === 'web' ? <View style={styles.snapStop}>{child}</View> : child}
              </PageWidthContext.Provider>
            </PagerControlsContext.Provider>
          ),
        ),
      [children, controls, pageWidth],
    );

    const scrollView = useMemo(
      () => (
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator
          scrollEventThrottle={SCROLL_EVENT_THROTTLE}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onLayout={onLayout}
          style={styles.pager}
          // Holds focus while a move is under way; not a stop of the Tab key.
          {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
          accessibilityLabel="Асуултууд"
        >
          {/* Each page on its own: the web pager wraps every child in a snapping box. */}
          {pages}
        </ScrollView>
      ),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [pageWidth, pages],
    );

    return <CurrentPageContext.Provider value={store}>{scrollView}</CurrentPageContext.Provider>;
  },
);

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // A fling in the browser may not pass a page start: at most one page per fling, as on the
  // phone (disableIntervalMomentum there). The snapping box around each page is the library's.
  snapStop: { flex: 1, scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object,
});
