import { ABOUT_ICON_URI } from '../asset/aboutIcon';
import { aAdditionalTestExerciseTitle, aGeneralTestExerciseTitle } from '../bank/catalogues';
import type { AppStateValues } from './state';

export const EXAM_QUESTIONS_GENERAL = 20;
export const EXAM_QUESTIONS_ADDITIONAL = 10;

/** Every value the store holds at start; `iType` stays absent until the main menu writes it. */
export function createDefaults(serverAdvertisement: string): Omit<AppStateValues, 'iType'> {
  return {
    sReferrerAdvertisement: serverAdvertisement,
    bLoaded: false,
    oImgSrc: require('../asset/splash.jpg'),
    oImgMain: require('../asset/main.jpg'),
    oImgCorrect: require('../asset/correct_icon.png'),
    oImgIncorrect: require('../asset/incorrect_icon.png'),
    aTest: [],
    oSelectedExercise: { number: -1, title: '', item: 0 },
    aGeneralTestExerciseTitle,
    aAdditionalTestExerciseTitle,
    iExamState: 1,
    aTestResult: [],
    aTestResultAnswerGeneral: new Array<number>(EXAM_QUESTIONS_GENERAL).fill(0),
    aTestResultAnswerAdditional: new Array<number>(EXAM_QUESTIONS_ADDITIONAL).fill(0),
    iElapsedMS: 0,
    bCheckedUnanswered: false,
    sIconImg: ABOUT_ICON_URI,
  };
}
