/**
 * Remembers that the browser's store refused a question picture (the site's quota is full), so
 * that later starts do not fetch the rest of the bank only to have it refused again. Room may
 * have come with a new build (an earlier one's files are gone) or on a later day (the learner
 * made room): then the pictures are tried again.
 */
import { readNote, writeNote } from './pageNotes';

const KEY = 'velvikPictureStoreFull';

interface Refusal {
  build: string;
  day: string;
}

/** The local calendar day of `now`, as "YYYY-MM-DD". */
export function dayOf(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether pictures may be fetched to keep, given what was remembered (`stored`). */
export function mayTryAgain(stored: string | null, build: string, now: Date): boolean {
  let refusal: Partial<Refusal> | null = null;
  try {
    refusal = JSON.parse(stored ?? 'null') as Partial<Refusal> | null;
  } catch {
    return true;
  }
  return !(refusal && refusal.build === build && refusal.day === dayOf(now));
}

export function mayKeepPictures(build: string, now: Date): boolean {
  return mayTryAgain(readNote(KEY), build, now);
}

export function rememberRefusal(build: string, now: Date): void {
  const refusal: Refusal = { build, day: dayOf(now) };
  writeNote(KEY, JSON.stringify(refusal));
}

export function forgetRefusal(): void {
  writeNote(KEY, null);
}
