/**
 * The horizontal pager of question pages, shared by practice and the exam. It snaps to
 * page starts and reports the page in view from its scroll position; the screen owns the
 * current page and hands it back so a width change (a rotation) keeps that page in view.
 * Pages are as wide as the pager itself, as laid out (narrower than the screen where a
 * side navigation bar or a camera cutout takes part of it); its pages read that width.
 */
import {
  Children,
  createContext,
  forwardRef,
  useContext,
  useEffect,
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

/** The page in view: the offset in page widths, a half rounding up. */
export function pageFromOffset(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.floor(offset / width + 0.5));
}

const PageWidthContext = createContext<number | null>(null);

/** The width of a page of the pager around, or `fallback` outside any pager. */
export function usePageWidth(fallback: number): number {
  return useContext(PageWidthContext) ?? fallback;
}

export interface QuestionPagerHandle {
  scrollToPage(page: number, animated: boolean): void;
}

export interface QuestionPagerProps {
  /** The page width until the pager has been laid out: the screen width. */
  width: number;
  /** The screen's current page, where a width change puts the pager again. */
  currentPage: number;
  onPageChange: (page: number) => void;
  children: ReactNode;
}

const SCROLL_EVENT_THROTTLE = 500;
/** Offsets within this of each other are the same place (layout rounding). */
const SAME_PLACE = 1;

export const QuestionPager = forwardRef<QuestionPagerHandle, QuestionPagerProps>(
  function QuestionPager({ width, currentPage, onPageChange, children }, ref) {
    const scrollRef = useRef<ScrollView>(null);
    const [laidOut, setLaidOut] = useState<number | null>(null);
    const pageWidth = laidOut !== null && laidOut > 0 ? laidOut : width;
    const currentPageRef = useRef(currentPage);
    const reportRef = useRef({ pageWidth, onPageChange });
    // The page an animated move asked for is heading to, until it comes to rest there.
    const targetRef = useRef<number | null>(null);
    // After a width change during such a move: the page the pager must rest on. The move's
    // animation may run on towards its old offset, which names no page at the new width.
    const landingRef = useRef<number | null>(null);
    // In the browser: the page a touch began on. A fling may end at most one page from it.
    const touchPageRef = useRef<number | null>(null);

    useLayoutEffect(() => {
      currentPageRef.current = currentPage;
      reportRef.current = { pageWidth, onPageChange };
    });

    const onLayout = (event: LayoutChangeEvent) => {
      setLaidOut(event.nativeEvent.layout.width);
    };

    const scrollTo = (page: number, animated: boolean) =>
      scrollRef.current?.scrollTo({ x: page * reportRef.current.pageWidth, y: 0, animated });

    useImperativeHandle(
      ref,
      () => ({
        scrollToPage(page: number, animated: boolean) {
          targetRef.current = animated ? page : null;
          landingRef.current = null;
          touchPageRef.current = null;
          scrollRef.current?.scrollTo({ x: page * pageWidth, y: 0, animated });
        },
      }),
      [pageWidth],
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
      report(page);
    };

    // Browsers have no momentum end; their own "scrollend" tells when the pager rests.
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const node = scrollRef.current?.getScrollableNode() as unknown as HTMLElement | null;
      if (!node?.addEventListener) return;
      const onScrollEnd = () => atRest(node.scrollLeft, node.clientWidth);
      // The browser's snapping may still carry a fast fling past the next page start.
      const onTouchStart = () => {
        touchPageRef.current = pageFromOffset(node.scrollLeft, reportRef.current.pageWidth);
      };
      // A tap scrolls nothing: the next move by key or wheel owes nothing to it.
      const onOtherInput = () => {
        touchPageRef.current = null;
      };
      node.addEventListener('scrollend', onScrollEnd);
      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('keydown', onOtherInput);
      node.addEventListener('wheel', onOtherInput, { passive: true });
      return () => {
        node.removeEventListener('scrollend', onScrollEnd);
        node.removeEventListener('touchstart', onTouchStart);
        node.removeEventListener('keydown', onOtherInput);
        node.removeEventListener('wheel', onOtherInput);
      };
      // atRest reads everything it needs from refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An old move still running after a width change says nothing about the page.
      if (landingRef.current !== null) return;
      if (!settled(event.nativeEvent.layoutMeasurement?.width)) return;
      onPageChange(pageFromOffset(event.nativeEvent.contentOffset.x, pageWidth));
    };

    const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      atRest(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement?.width);

    // The user's own drag takes over from any move the app asked for.
    const onScrollBeginDrag = () => {
      targetRef.current = null;
      landingRef.current = null;
    };

    return (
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
        accessibilityLabel="Асуултууд"
      >
        {/* Each page on its own: the web pager wraps every child in a snapping box. */}
        {Children.map(children, (child) =>
          child == null ? null : (
            <PageWidthContext.Provider value={pageWidth}>
              {Platform.OS === 'web' ? <View style={styles.snapStop}>{child}</View> : child}
            </PageWidthContext.Provider>
          ),
        )}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  pager: { flex: 1 },
  // A fling in the browser may not pass a page start: at most one page per fling, as on the
  // phone (disableIntervalMomentum there). The snapping box around each page is the library's.
  snapStop: { flex: 1, scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object,
});
