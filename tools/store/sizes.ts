// The Play listing's screenshot kinds, the window each is taken in, and what the Play Console
// accepts: JPEG or 24-bit PNG, every side 320 to 3840 px, the long side at most twice the short
// one; phone shots 9:16 (the form Play features), large-screen shots with a short side of at
// least 1080 px.

export type ShotKind = 'phone' | 'tablet-7' | 'tablet-10';

export interface ShotSize {
  kind: ShotKind;
  /** The browser window in CSS pixels, portrait, as the app lays itself out for it. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel: the picture is width × scale by height × scale. */
  scale: number;
}

/** Portrait, as the main menu and the advertisement pages hold the phone. */
export const SHOT_SIZES: readonly ShotSize[] = [
  // A 360 dp wide phone at 3×: 1080 × 1920.
  { kind: 'phone', width: 360, height: 640, scale: 3 },
  // A 7" tablet, 600 × 960 dp at 2×: 1200 × 1920.
  { kind: 'tablet-7', width: 600, height: 960, scale: 2 },
  // A 10" tablet, 800 × 1280 dp at 2×: 1600 × 2560.
  { kind: 'tablet-10', width: 800, height: 1280, scale: 2 },
];

const MIN_SIDE = 320;
const MAX_SIDE = 3840;
const LARGE_SCREEN_MIN_SIDE = 1080;

/** Why the Play Console would refuse (or not feature) a `kind` screenshot of these pixels, or undefined. */
export function playProblem(kind: ShotKind, width: number, height: number): string | undefined {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (!Number.isInteger(width) || !Number.isInteger(height)) {
    return `${width} × ${height} is not whole pixels`;
  }
  if (short < MIN_SIDE) return `${width} × ${height}: a side is under ${MIN_SIDE} px`;
  if (long > MAX_SIDE) return `${width} × ${height}: a side is over ${MAX_SIDE} px`;
  if (long > 2 * short) return `${width} × ${height}: the long side is more than twice the short`;
  if (kind === 'phone' && long * 9 !== short * 16) return `${width} × ${height} is not 9:16`;
  if (kind !== 'phone' && short < LARGE_SCREEN_MIN_SIDE) {
    return `${width} × ${height}: a tablet shot's short side is under ${LARGE_SCREEN_MIN_SIDE} px`;
  }
  return undefined;
}

/** The screens of the listing, in the order they are uploaded. */
export const SCREENS = ['main-menu', 'practice', 'exam', 'results'] as const;
export type Screen = (typeof SCREENS)[number];

/** The file of one screenshot inside the output folder: `<kind>/<n>-<screen>.png`. */
export function shotFile(kind: ShotKind, screen: Screen): string {
  return `${kind}/${SCREENS.indexOf(screen) + 1}-${screen}.png`;
}
