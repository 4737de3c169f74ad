// How long a text of the content owner's is, as a reader sees it, and whether it says anything.

// Characters that draw nothing: a text of only these is as good as empty.
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u180e\u200b-\u200f\u2060-\u2064\u3164\ufeff]/gu;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * A text read from a file, in the form it is kept and counted in: spaces around it dropped and
 * composed (NFC), so a letter typed as a base and a combining mark ("и" + U+0306) is the one
 * letter "й" a keyboard gives.
 */
export function normalText(text: string): string {
  return text.trim().normalize('NFC');
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Each segment the platform hands out copies the whole text it was given: a window at a time
// keeps counting a long text linear.
const WINDOW = 256;

/** How many characters a reader sees: grapheme clusters, a letter with its marks counting one. */
export function visibleLength(text: string): number {
  let count = 0;
  let start = 0;
  while (start < text.length) {
    const end = start + WINDOW;
    const window = text.slice(start, end);
    if (end >= text.length) return count + [...graphemes.segment(window)].length;
    // The window's last cluster may go on past it: it is counted in the next window.
    const segments = [...graphemes.segment(window)];
    const last = segments.at(-1)!.index;
    if (last === 0) {
      // One cluster longer than the window (marks stacked on a letter): it counts once.
      count++;
      start = end;
      while (start < text.length && /^\p{M}/u.test(text.slice(start, start + 1))) start++;
      continue;
    }
    count += segments.length - 1;
    start += last;
  }
  return count;
}

/**
 * Whether the text says anything: a letter or a digit once the characters that draw nothing are
 * taken out. Only combining marks, only blank Braille cells (U+2800) or only direction marks
 * say nothing, whatever their count.
 */
export function hasLetterOrDigit(text: string): boolean {
  return LETTER_OR_DIGIT.test(text.replace(INVISIBLE, ''));
}

/** Whether the text is empty once the characters that draw nothing are taken out. */
export function isBlank(text: string): boolean {
  return !text.replace(INVISIBLE, '');
}

/**
 * Code units a text may have per character it is allowed: a counted character may carry marks,
 * but a letter under a thousand stacked marks is no text to ship in the app's script.
 */
export const UNITS_PER_CHAR = 4;
