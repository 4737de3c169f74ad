/**
 * The exam screen's side of the controller: it lends the controller its pager while shown and
 * reads the card on show and whether time ran out, which the controller writes. Focus is never
 * left on nothing: a new card's first question takes it (the button pressed is gone), and so
 * does the first question as the reveal starts there.
 */
import { useEffect, type RefObject } from 'react';

import { ExamState, type ExamStateCode } from '../app/store/examState';
import { showExamScreen } from './controller';
import { useExamView } from './examView';
import type { QuestionPagerHandle } from './QuestionPager';

/** Shows the exam screen to the controller for as long as it is drawn; leaving it ends the exam. */
export function useExamScreen(pager: RefObject<QuestionPagerHandle | null>, state: ExamStateCode) {
  useEffect(
    () =>
      showExamScreen({
        scrollToPage: (page, animated) => pager.current?.scrollToPage(page, animated),
      }),
    [pager],
  );

  const card = useExamView('card');
  const timedOut = useExamView('timedOut');
  useEffect(() => {
    if (card.numbers.length > 0) pager.current?.focusPageWhenShown(0);
  }, [card, pager]);
  const revealing = state === ExamState.Revealing;
  useEffect(() => {
    if (revealing) pager.current?.focusPageWhenShown(0);
  }, [revealing, pager]);

  return { card, timedOut };
}
