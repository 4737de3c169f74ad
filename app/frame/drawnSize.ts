/**
 * The sizes the screens were drawn for, and the one rule for a screen smaller than that: a
 * small or low-cost phone, the largest display size or font scale, browser zoom, a window.
 * Every screen asks here how it stands against its drawn size, so what a screen does below
 * it is decided once. At the drawn sizes themselves every answer is "as drawn".
 */

interface Size {
  width: number;
  height: number;
}

/** Upright and sideways, the sizes every figure of the layout was drawn for. */
export const DRAWN_PORTRAIT: Size = { width: 360, height: 740 };
export const DRAWN_LANDSCAPE: Size = { width: 740, height: 360 };

/** A side below this share of the side drawn for is a screen made small: 300 of 360, 617 of 740. */
const SMALL_SHARE = 5 / 6;
/** Upright and lower than this, a screen gives the title bar's room to its content. */
const LOW_HEIGHT = 480;

/** How a screen stands against the size drawn for its orientation. */
export interface DrawnFit {
  /** The size drawn for in this orientation. */
  drawn: Size;
  /** Narrower than drawn for: rows give way (texts wrap in full, boxes grow) instead of cutting. */
  narrow: boolean;
  /**
   * Narrower than the upright phone (360): what stands side by side in a row of that width
   * goes one above the other.
   */
  narrowerThanPhone: boolean;
  /** Across, below the small share: controls take a compact form so their words stay whole. */
  cramped: boolean;
  /** Up and down, below the small share: content may not fit the height. */
  short: boolean;
  /** Cramped or short: the content scrolls, so nothing is cut. */
  small: boolean;
  /** Upright and lower than LOW_HEIGHT: the title bar gives way where a screen allows it. */
  low: boolean;
}

/** Narrower than the upright phone: what stands side by side in its row goes one above the other. */
export function narrowerThanPhone(width: number): boolean {
  return width < DRAWN_PORTRAIT.width;
}

export function drawnFit(screen: Size & { isLandscape: boolean }): DrawnFit {
  const drawn = screen.isLandscape ? DRAWN_LANDSCAPE : DRAWN_PORTRAIT;
  const cramped = screen.width < drawn.width * SMALL_SHARE;
  const short = screen.height < drawn.height * SMALL_SHARE;
  return {
    drawn,
    narrow: screen.width < drawn.width,
    narrowerThanPhone: narrowerThanPhone(screen.width),
    cramped,
    short,
    small: cramped || short,
    low: !screen.isLandscape && screen.height < LOW_HEIGHT,
  };
}
