import { memo, useState } from 'react';

import { SIGNAL_RED } from '../app/frame/signalColors';
import { useAppState, useStateSelection } from '../app/store/state';
import { ExamState, type ExamStateCode, isExamUnderWay } from '../app/store/examState';
import { QuestionPage } from './QuestionPage';
import { questionPageBasics, type QuestionViewProps } from './questionPage/questionView';
import { sectionOf } from '../bank/sections';

export const BADGE_BLUE = '#3d5afe';
export const BADGE_RED = SIGNAL_RED;

export interface ExamQuestionViewProps extends QuestionViewProps {
  /** The card's last question, which points on to the final page. */
  bLast: boolean;
}

/**
 * Writes the mark of a choice into the section's mark list in place: 1 right, 2 wrong.
 * Nobody is told: the check for open questions and the results read the list as it stands.
 */
export function checkAnswer(
  chosen: string,
  correctAnswer: string,
  title: number,
  marks: number[],
): void {
  marks[title - 1] = chosen === correctAnswer ? 1 : 2;
}

export interface PageFacts {
  state: ExamStateCode;
  /** The page's position is in the reveal list. */
  revealed: boolean;
  /** "Зөв хариу" was pressed on this page. */
  asked: boolean;
  /** The page's answer mark: 0 open, 1 right, 2 wrong. */
  mark: number;
  chosen: number | null;
  right: number | null;
  bCheckedUnanswered: boolean;
}

interface PageShows {
  rightMarkOn: number | null;
  wrongMarkOn: number | null;
  badge: null | { color: string };
  revealButton: boolean;
}

/** What an exam page shows, from its state, its mark and its own choice. */
export function pageShows(f: PageFacts): PageShows {
  const ended = f.state === ExamState.Revealing || f.state === ExamState.Results;
  const askedAfter = f.state === ExamState.Results && f.asked;
  const markLayer = (ended && f.revealed) || askedAfter;
  const rightShown = f.chosen === f.right || askedAfter;
  return {
    rightMarkOn: markLayer && f.right !== null && rightShown ? f.right : null,
    wrongMarkOn: markLayer && f.chosen !== null && f.chosen !== f.right ? f.chosen : null,
    badge:
      isExamUnderWay(f.state) && f.bCheckedUnanswered && f.mark === 0
        ? { color: ended && f.revealed ? BADGE_RED : BADGE_BLUE }
        : null,
    revealButton: f.state === ExamState.Results && f.mark !== 1,
  };
}

/**
 * One exam question: records the choice while the exam runs, shows its result after. A page
 * draws again only when what it shows changes: its place in the page window, its own state,
 * the exam state, or its position entering the reveal list, which it follows itself.
 */
export const ExamQuestionView = memo(function ExamQuestionView(props: ExamQuestionViewProps) {
  const { title, options, correctAnswer } = props;
  const revealed = useStateSelection('aTestResult', (list) => list?.includes(title) ?? false);
  const [iExamState] = useAppState('iExamState');
  const [iType] = useAppState('iType');
  const [marks] = useAppState(sectionOf(iType).markKey);
  const [bCheckedUnanswered] = useAppState('bCheckedUnanswered');
  const [chosen, setChosen] = useState<number | null>(null);
  const [asked, setAsked] = useState(false);

  const m = marks?.[title - 1] ?? 0;
  const state = iExamState ?? ExamState.Intro;
  let right: number | null = null;
  for (let n = 1; n <= options; n += 1) if (String(n) === correctAnswer) right = n;

  /** Option `n` pressed (its round button or its number): chosen and marked, while the exam runs. */
  const setAnswer = (n: number) => {
    if (state !== ExamState.Running || !marks) return;
    setChosen(n);
    checkAnswer(String(n), correctAnswer, title, marks);
  };

  const shows = pageShows({
    state,
    revealed,
    asked,
    mark: m,
    chosen,
    right,
    bCheckedUnanswered: bCheckedUnanswered === true,
  });

  return (
    <QuestionPage
      {...questionPageBasics(props)}
      heading={String(title)}
      chosen={chosen}
      disabled={state !== ExamState.Running}
      onChoose={setAnswer}
      rightMarkOn={shows.rightMarkOn}
      wrongMarkOn={shows.wrongMarkOn}
      badge={shows.badge}
      revealButton={shows.revealButton ? { asked, onPress: () => setAsked(true) } : null}
      lastHint={props.bLast}
    />
  );
});
