import { barHeights } from '../app/frame/barHeights';
import { DRAWN_LANDSCAPE, drawnFit } from '../app/frame/drawnSize';
import type { ScreenData } from '../app/device/screenData';
import { MAX_OPTION, QUESTION_PICTURE } from '../bank/types';

const PICTURE_ASPECT = QUESTION_PICTURE.width / QUESTION_PICTURE.height;

/** Pages with content: the current one and this many on each side. */
const PAGE_WINDOW_REACH = 2;

export const HEADING_FONT_SIZE = 14;
export const HEADING_LINE_HEIGHT = 14;
export const NUMBER_FONT_SIZE = 20;

export const ROUND_BUTTON_OUTER = 35;
export const ROUND_BUTTON_INNER = 23;
export const ROUND_BUTTON_BORDER = 0.6;

export const MARK_SIZE = 40;
export const MARK_OPACITY = 0.6;

/** Where one mark sits, relative to the anchor its orientation names. */
export interface MarkOffset {
  /** To the right of the anchor. */
  dx: number;
  /** Downwards from the anchor (negative: lifted). */
  dy: number;
}

/** A box relative to its container: only the sides given are fixed. */
export interface Placement {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width?: number;
  height: number;
}

interface CommonGeometry {
  /** Page width W. */
  pageWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  /** Outer diameter of the round buttons: 35, less only where a row of them would not fit. */
  buttonSize: number;
  /**
   * The screen is smaller than the layout was drawn for (large text or browser zoom): the
   * page scrolls up and down, so that nothing is cut.
   */
  scrolls: boolean;
}

/**
 * Portrait: heading, picture and options area stacked from the page top. Marks are
 * anchored at the bottom of the option's round button, in the slot's column.
 */
export interface PortraitGeometry extends CommonGeometry {
  isLandscape: false;
  headingTop: number;
  headingLeft: number;
  headingGap: number;
  optionsPaddingTop: number;
  optionsPaddingRight: number;
  slotWidth: number;
  /** All slots of this question side by side. */
  slotsWidth: number;
  /** Between the option's number and its round button. */
  numberGap: number;
  /** The slots go on in a second row where one row cannot hold them. */
  wraps: boolean;
  /** Relative to the page. */
  badge: Placement;
  /** Relative to the options area. */
  revealButton: Placement;
  /** Relative to the options area. */
  hint: Placement;
  rightMark: MarkOffset;
  wrongMark: MarkOffset;
}

/**
 * Landscape: one row of picture and options column, centred vertically with a margin
 * above it. Heading and badge sit in that margin. Marks are anchored at the top left of
 * the option's button-and-number box.
 */
export interface LandscapeGeometry extends CommonGeometry {
  isLandscape: true;
  rowMarginTop: number;
  pictureLeft: number;
  optionRowHeight: number;
  optionRowMargin: number;
  optionInset: number;
  /** All option rows of this question, margins included. */
  optionsHeight: number;
  /** Relative to the row. */
  heading: Placement;
  /** Relative to the row. */
  badge: Placement;
  /** Relative to the options column; `insetLeft` pads its content. */
  revealButton: Placement & { insetLeft: number };
  /** Relative to the options column. */
  hint: Placement;
  rightMark: MarkOffset;
  wrongMark: MarkOffset;
}

type PageGeometry = PortraitGeometry | LandscapeGeometry;

const SIDEWAYS_BARS = barHeights(true);
// The landscape picture leaves room for the heading row, the bottom bar, the row's margin
// (20 + 10) and the heading line (16).
const LANDSCAPE_PICTURE_RESERVE = SIDEWAYS_BARS.heading + SIDEWAYS_BARS.bottomBar + 30 + 16;
// The landscape option rows leave room for the bars, the margins and the row padding.
const LANDSCAPE_OPTIONS_RESERVE = 40 + 130;
const PICTURE_LEFT = 20;
const OPTION_ROW_MARGIN = 5;
/**
 * The options column as wide as it is on the screen drawn for, about 294.4: a window wider
 * and higher than that (a laptop's, a tablet's) would give the picture, as wide as its height
 * allows, more than the width there is. The picture never takes the options' room below it.
 */
const OPTIONS_COLUMN_MIN =
  DRAWN_LANDSCAPE.width -
  PICTURE_LEFT -
  (DRAWN_LANDSCAPE.height - LANDSCAPE_PICTURE_RESERVE) * PICTURE_ASPECT;

// Below these the layout gives way: the slots keep their buttons apart, the pages scroll.
const BUTTON_GAP = 6;
const MIN_SLOT = ROUND_BUTTON_OUTER + BUTTON_GAP;
const SMALLEST_BUTTON = 24;
const NARROW_SIDES = 10;

/** Slots of a row too narrow for five slots as drawn: as wide as fits, wrapping when they must. */
function narrowSlots(W: number, options: number) {
  const room = W - NARROW_SIDES;
  const even = room / options;
  if (even >= MIN_SLOT)
    return { slotWidth: MIN_SLOT, buttonSize: ROUND_BUTTON_OUTER, wraps: false };
  if (even - 4 >= SMALLEST_BUTTON) return { slotWidth: even, buttonSize: even - 4, wraps: false };
  const slotWidth = SMALLEST_BUTTON + 4;
  return { slotWidth, buttonSize: SMALLEST_BUTTON, wraps: true };
}

/** Every number of the question page's layout for this screen and option count. */
export function pageGeometry(screenData: ScreenData, options: number): PageGeometry {
  const W = screenData.width;
  const H = screenData.height;
  if (!screenData.isLandscape) {
    const drawnSlot = (W - 40) / MAX_OPTION;
    const narrow = drawnSlot < MIN_SLOT;
    const { slotWidth, buttonSize, wraps } = narrow
      ? narrowSlots(W, options)
      : { slotWidth: drawnSlot, buttonSize: ROUND_BUTTON_OUTER, wraps: false };
    // The marks stand over the number whatever the button's size.
    const lift = buttonSize - ROUND_BUTTON_OUTER;
    return {
      isLandscape: false,
      pageWidth: W,
      pictureWidth: W,
      pictureHeight: (QUESTION_PICTURE.height * W) / QUESTION_PICTURE.width,
      buttonSize,
      scrolls: drawnFit(screenData).small,
      wraps,
      headingTop: 20,
      headingLeft: 10,
      headingGap: 5,
      optionsPaddingTop: 20,
      optionsPaddingRight: 10,
      slotWidth,
      slotsWidth: wraps ? W - NARROW_SIDES : slotWidth * options,
      numberGap: 10,
      badge: { top: 20, left: 0, width: W, height: 20 },
      revealButton: { bottom: 0, left: 0, width: W, height: 40 },
      hint: { bottom: 30, right: W / 40, height: 20 },
      rightMark: { dx: 5, dy: -81 - lift },
      wrongMark: { dx: 0, dy: -76 - lift },
    };
  }
  const fullHeight = Math.max(H - LANDSCAPE_PICTURE_RESERVE, 0);
  const widest = Math.max(W - PICTURE_LEFT - OPTIONS_COLUMN_MIN, 0);
  const capped = fullHeight * PICTURE_ASPECT > widest;
  const pictureWidth = capped ? widest : fullHeight * PICTURE_ASPECT;
  const pictureHeight = capped ? widest / PICTURE_ASPECT : fullHeight;
  // As drawn, five rows with their margins stand beside the picture; beside a picture the
  // width held lower they are held as low. Never lower than a button: rows of a screen made
  // small stay apart, and the page scrolls.
  const optionRowHeight = Math.max(
    Math.min(
      (H - LANDSCAPE_OPTIONS_RESERVE) / MAX_OPTION,
      pictureHeight / MAX_OPTION - 2 * OPTION_ROW_MARGIN,
    ),
    ROUND_BUTTON_OUTER,
  );
  const optionRowMargin = OPTION_ROW_MARGIN;
  return {
    isLandscape: true,
    pageWidth: W,
    pictureWidth,
    pictureHeight,
    buttonSize: ROUND_BUTTON_OUTER,
    scrolls: drawnFit(screenData).small,
    rowMarginTop: 20,
    pictureLeft: PICTURE_LEFT,
    optionRowHeight,
    optionRowMargin,
    optionInset: W / 40,
    optionsHeight: (optionRowHeight + 2 * optionRowMargin) * options,
    heading: { top: -18, left: 20, height: 16 },
    badge: { top: -18, left: 20, width: pictureWidth, height: 16 },
    revealButton: { top: -20, left: 5, height: 20, insetLeft: W / 40 - 5 },
    hint: { bottom: 10, left: 120, height: 20 },
    rightMark: { dx: 36, dy: -8 },
    wrongMark: { dx: 32, dy: -4 },
  };
}

/** Whether the page at `index` (from 0) draws its content while `iCurrentPage` is in view. */
export function isInPageWindow(index: number, iCurrentPage: number): boolean {
  return Math.abs(index - iCurrentPage) <= PAGE_WINDOW_REACH;
}
