/**
 * What the pager does next: given where it stands and what just happened (a scroll report,
 * a rest, a drag, a turn, a width change, a touch, a move the app asks for), the page it
 * goes to and what to do about it. The pager performs the effects; this decides them.
 */
import { pageFromOffset } from './pageFromOffset';

/** Offsets within this of each other are the same place (layout rounding). */
const SAME_PLACE = 1;

export interface MotionState {
  /** The screen's current page, as it last handed it to the pager. */
  current: number;
  pageCount: number;
  /** The width of one page, which is one step of the offset. */
  pageWidth: number;
  /** The page an animated move the app asked for is heading to, until it rests there. */
  target: number | null;
  /**
   * After a width change during such a move: the page the pager must rest on. The move's
   * animation may run on towards its old offset, which names no page at the new width.
   */
  landing: number | null;
  /** In the browser: the page a touch began on. A fling may end at most one page from it. */
  touchPage: number | null;
}

export type MotionEvent =
  /** A scroll report on the way; `measured` is the pager's laid-out width, where known. */
  | { type: 'scroll'; offset: number; measured?: number }
  /**
   * The pager rests: the phone's momentum end, the browser's scroll end. The browser's comes
   * once the whole scroll is over (`over`), the moves the app asked for and the user's own
   * together: a move that has not reached its page by then was cut short and goes no further.
   * The browser may still be snapping then: the pager glides to its page start, unless the user
   * allows no motion (`reduceMotion`), for a jump would land beside it.
   */
  | { type: 'rest'; offset: number; measured?: number; over?: boolean; reduceMotion?: boolean }
  /** The user's own drag begins. */
  | { type: 'dragStart' }
  /** In the browser a touch begins, the pager at `offset`. */
  | { type: 'touchStart'; offset: number }
  /** A key or the wheel: the next move owes nothing to an earlier touch. */
  | { type: 'otherInput' }
  /** The page width is new (first show, a rotation). */
  | { type: 'width'; pageWidth: number }
  /** The app asks for page `page`; it glides if `animated` and the user allows motion. */
  | { type: 'move'; page: number; animated: boolean; reduceMotion: boolean }
  /**
   * One page on by `delta` from `from` (the current page if not given), or from the page a
   * move under way is going to. Focus goes with it unless `focusFollows` is false.
   */
  | { type: 'turn'; delta: number; from?: number; focusFollows: boolean; reduceMotion: boolean };

export type MotionEffect =
  | { type: 'scrollTo'; x: number; animated: boolean }
  /** Focus inside the pager goes with it to `page`, coming into view. */
  | { type: 'followFocus'; page: number }
  /** Focus goes to `page` once it is in view. */
  | { type: 'pendFocus'; page: number }
  /** `page` is the page in view: the pages, the turn buttons and the screen are told. */
  | { type: 'report'; page: number };

export interface Motion {
  state: MotionState;
  effects: MotionEffect[];
}

export function initialMotion(current: number, pageCount: number, pageWidth: number): MotionState {
  return { current, pageCount, pageWidth, target: null, landing: null, touchPage: null };
}

export function nextMotion(state: MotionState, event: MotionEvent): Motion {
  switch (event.type) {
    case 'scroll': {
      // An old move still running after a width change says nothing about the page.
      if (state.landing !== null || !settled(state, event.measured)) return still(state);
      const page = pageFromOffset(event.offset, state.pageWidth);
      return { state, effects: [follow(page), report(page)] };
    }
    case 'rest':
      return atRest(state, event);
    case 'dragStart':
      // The user's own drag takes over from any move the app asked for.
      return still({ ...state, target: null, landing: null });
    case 'touchStart':
      return still({ ...state, touchPage: pageFromOffset(event.offset, state.pageWidth) });
    case 'otherInput':
      return still({ ...state, touchPage: null });
    case 'width': {
      // The same page (or the one a move under way was going to), without animation.
      const { target } = state;
      const page = target ?? state.current;
      const next = { ...state, pageWidth: event.pageWidth, target: null, landing: target };
      const effects: MotionEffect[] = [scrollTo(next, page, false)];
      if (page !== state.current) effects.push(report(page));
      return { state: { ...next, touchPage: null }, effects };
    }
    case 'move':
      return moveTo(state, event.page, event.animated && !event.reduceMotion);
    case 'turn': {
      const start = state.target ?? event.from ?? state.current;
      const page = Math.max(0, Math.min(state.pageCount - 1, start + event.delta));
      if (page === start) return still(state);
      const moved = moveTo(state, page, !event.reduceMotion);
      if (!event.focusFollows) return moved;
      return { state: moved.state, effects: [{ type: 'pendFocus', page }, ...moved.effects] };
    }
  }
}

/** A move the app asks for; a jump reports no rest on every platform, so it says where. */
function moveTo(state: MotionState, page: number, glide: boolean): Motion {
  const next = { ...state, target: glide ? page : null, landing: null, touchPage: null };
  const effects: MotionEffect[] = [scrollTo(state, page, glide)];
  if (!glide && page !== state.current) effects.push(follow(page), report(page));
  return { state: next, effects };
}

/**
 * The pager has come to rest at `offset`: it rests on a page start, and says which. A move
 * under way elsewhere goes on, unless the scroll is `over`: the next turn counts from here.
 */
function atRest(state: MotionState, event: Extract<MotionEvent, { type: 'rest' }>): Motion {
  const { offset, measured } = event;
  const over = event.over === true;
  if (!settled(state, measured)) return still(state);
  const { landing, touchPage, pageWidth } = state;
  let page = landing ?? pageFromOffset(offset, pageWidth);
  if (touchPage !== null) page = Math.min(touchPage + 1, Math.max(touchPage - 1, page));
  const target = over || state.target === page ? null : state.target;
  const effects: MotionEffect[] = [];
  if (Math.abs(offset - page * pageWidth) > SAME_PLACE)
    effects.push(scrollTo(state, page, over && event.reduceMotion !== true));
  effects.push(follow(page), report(page));
  return { state: { ...state, target, landing: null, touchPage: null }, effects };
}

/**
 * Whether a report comes from the pager as laid out for the page width in force: while the
 * device turns, the pager is laid out anew before its pages are, and the offset it reports
 * then (clamped on the last pages) names no page of either width.
 */
function settled(state: MotionState, measured: number | undefined): boolean {
  return (
    measured === undefined || measured <= 0 || Math.abs(measured - state.pageWidth) <= SAME_PLACE
  );
}

const still = (state: MotionState): Motion => ({ state, effects: [] });
const scrollTo = (state: MotionState, page: number, animated: boolean): MotionEffect => ({
  type: 'scrollTo',
  x: page * state.pageWidth,
  animated,
});
const follow = (page: number): MotionEffect => ({ type: 'followFocus', page });
const report = (page: number): MotionEffect => ({ type: 'report', page });
