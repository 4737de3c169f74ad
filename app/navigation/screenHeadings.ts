/**
 * The headings of the screens that page through questions, from the application state: the
 * screens draw them, and so does their frame while a screen's script is still on its way.
 */
import { UNSET_CHAPTER } from '../store/defaults';
import { sectionOf } from '../../bank/sections';
import type { ExerciseTitle } from '../../bank/types';

export function chapterListHeading(iType: number | undefined): string {
  return `${sectionOf(iType).name}ийн сэдэв`.toUpperCase();
}

export function practiceHeading(chapter: ExerciseTitle | undefined): string {
  const { number, title } = chapter ?? UNSET_CHAPTER;
  return `Сэдэв № ${number} ~ ${title.toUpperCase()}`;
}

export function examHeading(iType: number | undefined): string {
  return `${sectionOf(iType).name}ийн шалгалт`.toUpperCase();
}
