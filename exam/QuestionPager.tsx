/**
 * The horizontal pager of question pages, shared by practice and the exam. It snaps to
 * page starts and reports the page in view from its scroll position; the screen owns the
 * current page and hands it back so a width change (a rotation) keeps that page in view.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** The page in view: the offset in page widths, a half rounding up. */
export function pageFromOffset(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.floor(offset / width + 0.5));
}

export interface QuestionPagerHandle {
  scrollToPage(page: number, animated: boolean): void;
}

export interface QuestionPagerProps {
  /** Page width W; every child is exactly this wide. */
  width: number;
  /** The screen's current page, where a width change puts the pager again. */
  currentPage: number;
  onPageChange: (page: number) => void;
  children: ReactNode;
}

const SCROLL_EVENT_THROTTLE = 500;

type Settled = { width: number; measured: number } | null;

/**
 * Whether a report comes from the pager as laid out for `width`. The first measurement
 * after a width change is taken as that layout; a later one that differs means the pager
 * is being laid out anew for a width not yet drawn.
 */
function isSettled(
  known: { current: Settled },
  width: number,
  measured: number | undefined,
): boolean {
  if (measured === undefined || measured <= 0) return true;
  if (!known.current || known.current.width !== width) {
    known.current = { width, measured };
    return true;
  }
  return Math.abs(known.current.measured - measured) <= 1;
}

export const QuestionPager = forwardRef<QuestionPagerHandle, QuestionPagerProps>(
  function QuestionPager({ width, currentPage, onPageChange, children }, ref) {
    const scrollRef = useRef<ScrollView>(null);
    const currentPageRef = useRef(currentPage);
    const reportRef = useRef({ width, onPageChange });
    // The pager's own width as laid out for the current `width` (narrower than the screen
    // where safe-area insets apply). While the device turns, the pager is laid out anew
    // before it is drawn at the new width, and the offset it reports then (clamped on the
    // last pages) names no page of either width: such reports are dropped.
    const settledRef = useRef<Settled>(null);

    useLayoutEffect(() => {
      currentPageRef.current = currentPage;
      reportRef.current = { width, onPageChange };
    });

    const onLayout = (event: LayoutChangeEvent) => {
      const known = settledRef.current;
      if (!known || known.width !== width) {
        settledRef.current = { width, measured: event.nativeEvent.layout.width };
      }
    };

    useImperativeHandle(
      ref,
      () => ({
        scrollToPage(page: number, animated: boolean) {
          scrollRef.current?.scrollTo({ x: page * width, y: 0, animated });
        },
      }),
      [width],
    );

    // At first show and after every width change: the same page, without animation.
    useLayoutEffect(() => {
      scrollRef.current?.scrollTo({ x: currentPageRef.current * width, y: 0, animated: false });
    }, [width]);

    // Browsers have no momentum end; their own "scrollend" tells when the pager rests.
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const node = scrollRef.current?.getScrollableNode() as unknown as HTMLElement | null;
      if (!node?.addEventListener) return;
      const onScrollEnd = () => {
        const { width: w, onPageChange: report } = reportRef.current;
        if (!isSettled(settledRef, w, node.clientWidth)) return;
        report(pageFromOffset(node.scrollLeft, w));
      };
      node.addEventListener('scrollend', onScrollEnd);
      return () => node.removeEventListener('scrollend', onScrollEnd);
    }, []);

    const report = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isSettled(settledRef, width, event.nativeEvent.layoutMeasurement?.width)) return;
      onPageChange(pageFromOffset(event.nativeEvent.contentOffset.x, width));
    };

    return (
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        snapToInterval={width}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator
        scrollEventThrottle={SCROLL_EVENT_THROTTLE}
        onScroll={report}
        onMomentumScrollEnd={report}
        onLayout={onLayout}
        style={styles.pager}
        accessibilityLabel="Асуултууд"
      >
        {children}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
