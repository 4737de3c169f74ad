/**
 * What the exam's and practice's question views share: the props a pager hands each page, and
 * the question page props that follow from them alone.
 */
import type { ScreenData } from '../../app/device/screenData';
import { read } from '../../app/store/state';
import type { Picture } from '../../bank/types';
import type { MarkPictures } from './optionFacts';

export interface QuestionViewProps {
  /** Position in the card or chapter, from 1; the page's index is one less. */
  title: number;
  /** The question's bank number. */
  questionNumber: number;
  /** Questions in the card or chapter. */
  count: number;
  imgSrc: Picture;
  options: number;
  /** The right option's number as decimal text. */
  correctAnswer: string;
  screenData: ScreenData;
  /** Within two pages of the page in view: the page draws its content (a pager tells if not given). */
  inWindow?: boolean;
  /** The page in view (a pager tells if not given). */
  active?: boolean;
}

/** The question page props a view passes on as they come. */
export function questionPageBasics(props: QuestionViewProps) {
  return {
    index: props.title - 1,
    questionNumber: props.questionNumber,
    pageLabel: `Асуулт ${props.title} / ${props.count}`,
    imgSrc: props.imgSrc,
    options: props.options,
    screenData: props.screenData,
    inWindow: props.inWindow,
    active: props.active,
    markPictures: markPictures(),
  };
}

/** The pictures of the right and wrong marks, as the store holds them. */
function markPictures(): MarkPictures {
  return { right: read('oImgCorrect'), wrong: read('oImgIncorrect') };
}
