/**
 * Small notes the web app keeps for itself in the page's storage (localStorage). Every failure
 * (storage blocked, full) only means a note is missing: the work it saves is done again.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function readNote(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writes the note; null removes it. */
export function writeNote(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // not kept: done again next time
  }
}
