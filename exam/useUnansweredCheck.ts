/**
 * What "ШАЛГАХ" starts: with every question answered the exam ends; otherwise the box that
 * lists the open ones, whose two buttons go back to the first of them or end the exam anyway.
 * Either button also turns on the badges of the open questions.
 */
import { useCallback, useState, type RefObject } from 'react';

import { write } from '../app/store/state';
import { fEndExam } from './controller';
import { unansweredPositions } from './grading';
import type { QuestionPagerHandle } from './QuestionPager';

interface UnansweredCheck {
  visible: boolean;
  /** 1-based positions of the open questions when the box opened. */
  positions: number[];
  check: () => void;
  completeAnswers: () => void;
  checkAnyway: () => void;
  /** Closes the box; the same function from draw to draw. */
  hide: () => void;
}

export function useUnansweredCheck(
  marks: readonly number[],
  pager: RefObject<QuestionPagerHandle | null>,
): UnansweredCheck {
  const [dialog, setDialog] = useState<{ visible: boolean; positions: number[] }>({
    visible: false,
    positions: [],
  });
  const hide = useCallback(() => setDialog((open) => ({ ...open, visible: false })), []);
  return {
    ...dialog,
    hide,
    check: () => {
      const positions = unansweredPositions(marks);
      if (positions.length === 0) fEndExam();
      else setDialog({ visible: true, positions });
    },
    completeAnswers: () => {
      hide();
      write({ bCheckedUnanswered: true });
      pager.current?.focusPageWhenShown(dialog.positions[0] - 1);
      pager.current?.scrollToPage(dialog.positions[0] - 1, true);
    },
    checkAnyway: () => {
      hide();
      write({ bCheckedUnanswered: true });
      fEndExam();
    },
  };
}
