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
import {
  createCurrentPageStore,
  CurrentPageContext,
  PageWidthContext,
  PagerControlsContext,
  type PagerControls,
} from './pager/pagerContext';
import {
  initialMotion,
  nextMotion,
  type MotionEffect,
  type MotionEvent,
} from './pager/pagerMotion';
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

export const QuestionPager = forwardRef<QuestionPagerHandle, QuestionPagerProps>(
  function QuestionPager({ width, currentPage, onPageChange, turns, children }, ref) {
    const scrollRef = useRef<ScrollView>(null);
    const [laidOut, setLaidOut] = useState<number | null>(null);
    const pageWidth = laidOut !== null && laidOut > 0 ? laidOut : width;
    // What the pages read of the page in view. It changes as the pager reports a page, in
    // the same draw as the screen's own current page, so the pages in and out of view are
    // drawn before the pager's focus follows them.
    const [store] = useState(() => createCurrentPageStore(currentPage));
    const pageCount = Children.toArray(children).length;
    // Where the pager stands (`nextMotion` decides what it does next) and whom it tells.
    const pagerRef = useRef({
      motion: initialMotion(currentPage, pageCount, pageWidth),
      onPageChange,
      turns,
    });
    // Asks the platform at once, so the first turn already knows whether to glide.
    useReduceMotion();

    // Before the focus follows the page: it reads the screen's current page from here.
    useLayoutEffect(() => {
      const { motion } = pagerRef.current;
      pagerRef.current = {
        motion: { ...motion, current: currentPage, pageCount, pageWidth },
        onPageChange,
        turns,
      };
      // A page the screen set itself: the pages and the turn buttons learn of it together.
      store.set({ page: currentPage });
      turns?.report(currentPage, pageCount);
    });

    const focus = usePagerFocus(scrollRef, () => pagerRef.current.motion.current);

    // The pager's own functions, the same for its whole life: they read what they need from
    // the ref, and the pages, the scroll view and the browser's listeners keep them.
    const [{ dispatch, controls, handlers }] = useState(() => {
      // The pages and the turn buttons learn of the page in view together.
      const place = (page: number) => {
        store.set({ page });
        pagerRef.current.turns?.report(page, pagerRef.current.motion.pageCount);
      };
      const perform = (effect: MotionEffect) => {
        if (effect.type === 'scrollTo')
          scrollRef.current?.scrollTo({ x: effect.x, y: 0, animated: effect.animated });
        else if (effect.type === 'followFocus') focus.follow(effect.page);
        else if (effect.type === 'pendFocus') focus.pend(effect.page);
        else {
          place(effect.page);
          pagerRef.current.onPageChange(effect.page);
        }
      };
      const dispatch = (event: MotionEvent) => {
        const { state, effects } = nextMotion(pagerRef.current.motion, event);
        pagerRef.current.motion = state;
        effects.forEach(perform);
      };
      // One page on; focus goes with the page, but for a turn button's: it stays on the
      // button, ready for the next press.
      const turn = (delta: number, from?: number, focusFollows = true) =>
        dispatch({ type: 'turn', delta, from, focusFollows, reduceMotion: reduceMotion() });
      const report = (event: NativeSyntheticEvent<NativeScrollEvent>) => ({
        offset: event.nativeEvent.contentOffset.x,
        measured: event.nativeEvent.layoutMeasurement?.width,
      });
      const controls: PagerControls = {
        registerFocus: focus.register,
        turn: (from, delta) => turn(delta, from),
      };
      const handlers = {
        turn,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          dispatch({ type: 'scroll', ...report(event) }),
        onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          dispatch({ type: 'rest', ...report(event) }),
        onScrollBeginDrag: () => dispatch({ type: 'dragStart' }),
        onLayout: (event: LayoutChangeEvent) => setLaidOut(event.nativeEvent.layout.width),
      };
      return { dispatch, controls, handlers };
    });

    useImperativeHandle(ref, () => ({
      scrollToPage: (page, animated) =>
        dispatch({ type: 'move', page, animated, reduceMotion: reduceMotion() }),
      focusPageWhenShown: focus.whenShown,
      focusCurrentPage: focus.focusCurrent,
    }));

    useLayoutEffect(
      () => turns?.attach((delta) => handlers.turn(delta, undefined, false)),
      [turns, handlers],
    );

    // At first show and after every width change: the same page (or the one a move under way
    // was going to), without animation.
    useLayoutEffect(() => dispatch({ type: 'width', pageWidth }), [pageWidth, dispatch]);

    useBrowserPaging(scrollRef, {
      onRest: (offset, measured) =>
        dispatch({ type: 'rest', offset, measured, over: true, reduceMotion: reduceMotion() }),
      onTouchStart: (offset) => dispatch({ type: 'touchStart', offset }),
      onOtherInput: () => dispatch({ type: 'otherInput' }),
      onTurn: (delta) => handlers.turn(delta),
    });

    // The pages and the scroll view around them are drawn again only for a new page width or
    // new pages: a turn leaves them alone (the web build's scroll view wraps every page in a
    // box of its own, drawn again with it).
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
          onScroll={handlers.onScroll}
          onScrollBeginDrag={handlers.onScrollBeginDrag}
          onMomentumScrollEnd={handlers.onMomentumScrollEnd}
          onLayout={handlers.onLayout}
          style={styles.pager}
          // Holds focus while a move is under way; not a stop of the Tab key.
          {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
          accessibilityLabel="Асуултууд"
        >
          {/* Each page on its own: the web pager wraps every child in a snapping box. */}
          {pages}
        </ScrollView>
      ),
      [pageWidth, pages, handlers],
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
