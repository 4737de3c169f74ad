import { ABOUT_ICON_URI } from '../../asset/aboutIcon';
import { aAdditionalTestExerciseTitle, aGeneralTestExerciseTitle } from '../../bank/catalogues';
import { ADDITIONAL, GENERAL } from '../../bank/sections';
import { ExamState } from './examState';
import type { ExerciseTitle } from '../../bank/types';
import type { AppStateValues } from './state';

/** `oSelectedExercise` before a chapter is opened. */
export const UNSET_CHAPTER: ExerciseTitle = { number: -1, title: '', item: 0 };

/** Every value the store holds at start; `iType` stays absent until the main menu writes it. */
export function createDefaults(serverAdvertisement: string): Omit<AppStateValues, 'iType'> {
  return {
    sReferrerAdvertisement: serverAdvertisement,
    bLoaded: false,
    oImgSrc: require('../../asset/splash.jpg'),
    oImgMain: require('../../asset/main.jpg'),
    oImgCorrect: require('../../asset/correct_icon.png'),
    oImgIncorrect: require('../../asset/incorrect_icon.png'),
    aTest: [],
    oSelectedExercise: UNSET_CHAPTER,
    aGeneralTestExerciseTitle,
    aAdditionalTestExerciseTitle,
    iExamState: ExamState.Intro,
    aTestResult: [],
    aTestResultAnswerGeneral: new Array<number>(GENERAL.questions).fill(0),
    aTestResultAnswerAdditional: new Array<number>(ADDITIONAL.questions).fill(0),
    iElapsedMS: 0,
    bCheckedUnanswered: false,
    sIconImg: ABOUT_ICON_URI,
  };
}
