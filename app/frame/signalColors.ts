/**
 * The red of the check buttons, the warnings and a failed result, and the opacity of the right
 * and wrong marks: as drawn by default, and stronger where the user asked for more contrast
 * (the default red is 4.0 : 1 on white, the marks at their opacity under 3 : 1 on the pages).
 */
import { useMoreContrast } from '../device/contrast';

export const SIGNAL_RED = 'red';
/** 5.5 : 1 on white, and white on it. */
export const SIGNAL_RED_MORE = '#d50000';

interface SignalColors {
  red: string;
  /** The marks drawn at full opacity. */
  opaqueMarks: boolean;
}

const DRAWN: SignalColors = { red: SIGNAL_RED, opaqueMarks: false };
const MORE: SignalColors = { red: SIGNAL_RED_MORE, opaqueMarks: true };

function signalColors(more: boolean): SignalColors {
  return more ? MORE : DRAWN;
}

export function useSignalColors(): SignalColors {
  return signalColors(useMoreContrast());
}

/** The colour to draw for `color`: itself, unless it is the signal red. */
export function signalRed(color: string, colors: SignalColors): string {
  return color === SIGNAL_RED ? colors.red : color;
}
