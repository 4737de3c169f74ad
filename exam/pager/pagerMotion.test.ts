import { nextMotion, type MotionEffect, type MotionEvent, type MotionState } from './pagerMotion';

/** A pager of 10 pages, 360 wide, on page 3, with nothing under way. */
const AT_REST: MotionState = {
  current: 3,
  pageCount: 10,
  pageWidth: 360,
  target: null,
  landing: null,
  touchPage: null,
};

const scroll = (x: number, animated: boolean): MotionEffect => ({ type: 'scrollTo', x, animated });
const follow = (page: number): MotionEffect => ({ type: 'followFocus', page });
const pend = (page: number): MotionEffect => ({ type: 'pendFocus', page });
const report = (page: number): MotionEffect => ({ type: 'report', page });
const turn = (delta: number, more: Partial<Extract<MotionEvent, { type: 'turn' }>> = {}) =>
  ({ type: 'turn', delta, focusFollows: true, reduceMotion: false, ...more }) as const;

const cases: [string, Partial<MotionState>, MotionEvent, Partial<MotionState>, MotionEffect[]][] = [
  // what happened, the state before (over AT_REST), the event, the state after, the effects
  [
    'a scroll report names the page past half',
    {},
    { type: 'scroll', offset: 4 * 360 - 170 },
    {},
    [follow(4), report(4)],
  ],
  [
    'a scroll report just short of half',
    {},
    { type: 'scroll', offset: 4 * 360 - 190 },
    {},
    [follow(3), report(3)],
  ],
  [
    'a scroll report from a pager laid out anew is ignored',
    {},
    { type: 'scroll', offset: 740, measured: 740 },
    {},
    [],
  ],
  [
    'a scroll report within rounding of the width counts',
    {},
    { type: 'scroll', offset: 720, measured: 360.6 },
    {},
    [follow(2), report(2)],
  ],
  [
    'an old move running on after a width change says nothing',
    { landing: 5 },
    { type: 'scroll', offset: 900 },
    { landing: 5 },
    [],
  ],
  [
    'rest on a page start reports it',
    {},
    { type: 'rest', offset: 1800 },
    {},
    [follow(5), report(5)],
  ],
  [
    'rest between pages snaps without animation',
    {},
    { type: 'rest', offset: 1700 },
    {},
    [scroll(1800, false), follow(5), report(5)],
  ],
  [
    'rest ends the move that was going there',
    { target: 4 },
    { type: 'rest', offset: 1440 },
    { target: null },
    [follow(4), report(4)],
  ],
  [
    'rest elsewhere keeps the move going',
    { target: 6 },
    { type: 'rest', offset: 1440 },
    { target: 6 },
    [follow(4), report(4)],
  ],
  [
    'in the browser the scroll is over: a move cut short ends where the pager rests',
    { target: 2 },
    { type: 'rest', offset: 1440, over: true },
    { target: null },
    [follow(4), report(4)],
  ],
  [
    'a move cut short between pages ends on the page it rests nearest',
    { target: 6 },
    { type: 'rest', offset: 1700, over: true, reduceMotion: true },
    { target: null },
    [scroll(1800, false), follow(5), report(5)],
  ],
  [
    'in the browser a rest between pages glides to the page start: the browser may still snap',
    {},
    { type: 'rest', offset: 1700, over: true, reduceMotion: false },
    {},
    [scroll(1800, true), follow(5), report(5)],
  ],
  [
    'rest after a width change lands on the page of the move',
    { landing: 6 },
    { type: 'rest', offset: 700 },
    { landing: null },
    [scroll(2160, false), follow(6), report(6)],
  ],
  [
    'a fling rests at most one page past the touch start',
    { touchPage: 3 },
    { type: 'rest', offset: 6 * 360 },
    { touchPage: null },
    [scroll(1440, false), follow(4), report(4)],
  ],
  [
    'a fling back rests at most one page before the touch start',
    { touchPage: 3 },
    { type: 'rest', offset: 0 },
    { touchPage: null },
    [scroll(720, false), follow(2), report(2)],
  ],
  [
    'rest from a pager laid out anew changes nothing',
    { landing: 6, touchPage: 3 },
    { type: 'rest', offset: 700, measured: 740 },
    { landing: 6, touchPage: 3 },
    [],
  ],
  [
    'a drag takes over from a move',
    { target: 6, landing: 6 },
    { type: 'dragStart' },
    { target: null, landing: null },
    [],
  ],
  [
    'a touch notes its page',
    {},
    { type: 'touchStart', offset: 5 * 360 + 100 },
    { touchPage: 5 },
    [],
  ],
  [
    'a key or the wheel forgets the touch',
    { touchPage: 5 },
    { type: 'otherInput' },
    { touchPage: null },
    [],
  ],
  [
    'a width change keeps the page in view',
    { touchPage: 2 },
    { type: 'width', pageWidth: 740 },
    { pageWidth: 740, touchPage: null },
    [scroll(2220, false)],
  ],
  [
    'a width change during a move lands where it was going',
    { target: 5 },
    { type: 'width', pageWidth: 740 },
    { pageWidth: 740, target: null, landing: 5 },
    [scroll(3700, false), report(5)],
  ],
  [
    'the app asks for a glide',
    { touchPage: 2 },
    { type: 'move', page: 7, animated: true, reduceMotion: false },
    { target: 7, touchPage: null },
    [scroll(2520, true)],
  ],
  [
    'with less motion the glide is a jump that reports',
    {},
    { type: 'move', page: 7, animated: true, reduceMotion: true },
    {},
    [scroll(2520, false), follow(7), report(7)],
  ],
  [
    'a jump to the page in view reports nothing',
    { target: 6 },
    { type: 'move', page: 3, animated: false, reduceMotion: false },
    { target: null },
    [scroll(1080, false)],
  ],
  [
    'a turn glides one page on, focus to follow',
    {},
    turn(1),
    { target: 4 },
    [pend(4), scroll(1440, true)],
  ],
  [
    'a turn button keeps focus',
    {},
    turn(-1, { focusFollows: false }),
    { target: 2 },
    [scroll(720, true)],
  ],
  [
    'a turn from a page a page names',
    {},
    turn(1, { from: 8 }),
    { target: 9 },
    [pend(9), scroll(3240, true)],
  ],
  [
    'a turn during a move goes on from its target',
    { target: 5 },
    turn(1),
    { target: 6 },
    [pend(6), scroll(2160, true)],
  ],
  ['no turn past the last page', { current: 9 }, turn(1), {}, []],
  ['no turn before the first page', { current: 0 }, turn(-1), {}, []],
  [
    'a turn with less motion jumps and reports',
    {},
    turn(1, { reduceMotion: true }),
    {},
    [pend(4), scroll(1440, false), follow(4), report(4)],
  ],
];

test.each(cases)('%s', (_, before, event, after, effects) => {
  const motion = nextMotion({ ...AT_REST, ...before }, event);
  expect(motion).toEqual({ state: { ...AT_REST, ...before, ...after }, effects });
});
