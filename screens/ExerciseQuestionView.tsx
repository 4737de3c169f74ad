import { memo, useState } from 'react';

import type { ExerciseTitle } from '../bank/types';
import { QuestionPage } from '../exam/QuestionPage';
import { questionPageBasics, type QuestionViewProps } from '../exam/questionPage/questionView';

export interface ExerciseQuestionViewProps extends QuestionViewProps {
  oSelectedExercise: ExerciseTitle;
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
      {...questionPageBasics(props)}
      heading={`${props.oSelectedExercise.number}.${props.title}`}
      chosen={chosen}
      disabled={false}
      onChoose={choose}
      rightMarkOn={isRight ? chosen : null}
      wrongMarkOn={chosen !== null && !isRight ? chosen : null}
      badge={null}
      revealButton={null}
      lastHint={false}
    />
  );
});
