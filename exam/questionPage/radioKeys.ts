/**
 * The keys of a group of options, as a radio group takes them: Space chooses the option with
 * focus; the arrows move to the next or previous option, round from the last to the first and
 * back; Home and End move to the first and the last. A move chooses the option moved to.
 * A key held with Alt, Ctrl or Meta is the browser's or the system's (Alt+ArrowLeft is Back):
 * the group leaves it alone.
 */
type RadioKeyAction = { kind: 'choose' } | { kind: 'move'; to: number };

/** The modifier keys held with a key, as a browser's key event tells them. */
export interface KeyModifiers {
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** What `key` does on option `n` (from 1) of `count`; null for a key the group leaves alone. */
export function radioKeyAction(
  key: string,
  n: number,
  count: number,
  held: KeyModifiers = {},
): RadioKeyAction | null {
  if (held.altKey || held.ctrlKey || held.metaKey) return null;
  if (key === ' ' || key === 'Spacebar') return { kind: 'choose' };
  const to = optionAfterKey(key, n, count);
  return to === null ? null : { kind: 'move', to };
}

/** The option a key moves to from option `n` of `count`, or null for keys that do not move. */
function optionAfterKey(key: string, n: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (n % count) + 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return ((n + count - 2) % count) + 1;
  if (key === 'Home') return 1;
  if (key === 'End') return count;
  return null;
}
