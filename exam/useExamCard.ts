/**
 * The exam screen's side of the controller: it lends the controller the pager and the notices,
 * and keeps the card on show and whether time ran out. Focus is never left on nothing: a new
 * card's first question takes it (the button pressed is gone), and so does the first question
 * as the reveal starts there.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import { ExamState, type ExamStateCode } from '../app/store/examState';
import { cardArrived, leaveExam, registerExamScreen } from './controller';
import type { ExamNoticesHandle } from './ExamNotices';
import type { QuestionPagerHandle } from './QuestionPager';

export interface CurrentCard {
  numbers: readonly number[];
  /** A new value per arrival, so every card gets fresh pages even with the same numbers. */
  id: number;
}

interface ExamCard {
  card: CurrentCard;
  timedOut: boolean;
  notices: RefObject<ExamNoticesHandle | null>;
}

/**
 * Registers the screen with the controller for as long as it shows. `onTimedOut` must be the
 * same function from draw to draw.
 */
export function useExamCard(
  pager: RefObject<QuestionPagerHandle | null>,
  state: ExamStateCode,
  onTimedOut: () => void,
): ExamCard {
  const [card, setCard] = useState<CurrentCard>({ numbers: [], id: 0 });
  const [timedOut, setTimedOut] = useState(false);
  const notices = useRef<ExamNoticesHandle>(null);

  useEffect(() => {
    const unregister = registerExamScreen({
      scrollToPage: (page, animated) => pager.current?.scrollToPage(page, animated),
      installCard: (numbers) => {
        setCard((previous) => ({ numbers, id: previous.id + 1 }));
        setTimedOut(false);
        notices.current?.clear();
        cardArrived(numbers);
      },
      showWarning: (text) => notices.current?.showWarning(text),
      timedOut: () => {
        setTimedOut(true);
        notices.current?.timeUp();
        onTimedOut();
      },
    });
    // Shown with no card yet: the intro.
    cardArrived([]);
    return () => {
      unregister();
      leaveExam();
    };
    // Once for the screen's life: leaving it ends the exam.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (card.numbers.length > 0) pager.current?.focusPageWhenShown(0);
  }, [card, pager]);
  const revealing = state === ExamState.Revealing;
  useEffect(() => {
    if (revealing) pager.current?.focusPageWhenShown(0);
  }, [revealing, pager]);

  return { card, timedOut, notices };
}
