/**
 * What "ШАЛГАХ" starts: with every question answered the exam ends; otherwise the box that
 * lists the open ones, whose two buttons go back to the first of them or end the exam anyway.
 * Either button also turns on the badges of the open questions.
 */
import { useState, type RefObject } from 'react';

import { write } from '../app/store/state';
import { fEndExam } from './controller';
import { unansweredPositions } from './grading';
import type { QuestionPagerHandle } from './QuestionPager';

interface UnansweredCheck {
  /** What "ШАЛГАХ" does. */
  check: () => void;
  /** The box, as `UnansweredDialog` takes it but for the screen's width. */
  box: {
    visible: boolean;
    /** 1-based positions of the open questions when the box opened. */
    positions: number[];
    /** "Гүйцээж хариулах": back to the first open question. */
    onComplete: () => void;
    /** "Шалгах": the exam ends as it stands. */
    onCheck: () => void;
    /** The page in view holds focus as the box closes, until the exam moves it on. */
    onClosedFocus: () => void;
  };
}

/** The box of the card `cardId`; the end of time (`timedOut`) closes it. */
export function useUnansweredCheck(
  marks: readonly number[],
  pager: RefObject<QuestionPagerHandle | null>,
  cardId: number,
  timedOut: boolean,
): UnansweredCheck {
  const [dialog, setDialog] = useState({ visible: false, positions: [] as number[], cardId });
  const hide = () => setDialog((open) => ({ ...open, visible: false }));
  return {
    check: () => {
      const positions = unansweredPositions(marks);
      if (positions.length === 0) fEndExam();
      else setDialog({ visible: true, positions, cardId });
    },
    box: {
      visible: dialog.visible && dialog.cardId === cardId && !timedOut,
      positions: dialog.positions,
      onComplete: () => {
        hide();
        write({ bCheckedUnanswered: true });
        pager.current?.focusPageWhenShown(dialog.positions[0] - 1);
        pager.current?.scrollToPage(dialog.positions[0] - 1, true);
      },
      onCheck: () => {
        hide();
        write({ bCheckedUnanswered: true });
        fEndExam();
      },
      onClosedFocus: () => pager.current?.focusCurrentPage(),
    },
  };
}
