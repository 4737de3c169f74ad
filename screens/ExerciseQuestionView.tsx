import { memo, useState } from 'react';

import type { ScreenData } from '../app/screenData';
import { read } from '../app/state';
import type { ExerciseTitle, Picture } from '../bank/types';
import { QuestionPage } from '../exam/QuestionPage';

export interface ExerciseQuestionViewProps {
  /** Position in the chapter, from 1; the page's index is one less. */
  title: number;
  /** The question's bank number. */
  questionNumber: number;
  /** Questions in the chapter. */
  count: number;
  imgSrc: Picture;
  options: number;
  /** The right option's number as decimal text. */
  correctAnswer: string;
  screenData: ScreenData;
  oSelectedExercise: ExerciseTitle;
  /** Within two pages of the page in view: the page draws its content. */
  inWindow: boolean;
  /** The page in view. */
  active: boolean;
  /** Says whether a choice is right; the same function from draw to draw. */
  onVerdict?: (right: boolean) => void;
}

/**
 * One practice page. The choice is the page's own and can change at any time; it is
 * marked right or wrong at once, and the right option is never shown otherwise. A page
 * draws again only when its choice or its place in the page window changes.
 */
export const ExerciseQuestionView = memo(function ExerciseQuestionView(
  props: ExerciseQuestionViewProps,
) {
  const [chosen, setChosen] = useState<number | null>(null);
  const isRight = chosen !== null && String(chosen) === props.correctAnswer;
  const { onVerdict, correctAnswer } = props;
  const choose = (n: number) => {
    setChosen(n);
    onVerdict?.(String(n) === correctAnswer);
  };
  return (
    <QuestionPage
      index={props.title - 1}
      questionNumber={props.questionNumber}
      pageLabel={`Асуулт ${props.title} / ${props.count}`}
      heading={`${props.oSelectedExercise.number}.${props.title}`}
      imgSrc={props.imgSrc}
      options={props.options}
      screenData={props.screenData}
      inWindow={props.inWindow}
      active={props.active}
      chosen={chosen}
      disabled={false}
      onChoose={choose}
      rightMarkOn={isRight ? chosen : null}
      wrongMarkOn={chosen !== null && !isRight ? chosen : null}
      markPictures={{ right: read('oImgCorrect'), wrong: read('oImgIncorrect') }}
      badge={null}
      revealButton={null}
      lastHint={false}
    />
  );
});
