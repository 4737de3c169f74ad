import { useCallback, useMemo, type RefObject } from 'react';

import type { ExamStateCode } from '../app/store/examState';
import type { ScreenData } from '../app/device/screenData';
import { useAppState } from '../app/store/state';
import { indexByNumber } from '../bank/lookup';
import type { SectionFacts } from '../bank/sections';
import { fBeginExam } from './controller';
import { ExamQuestionView } from './ExamQuestionView';
import { FinalPage } from './FinalPage';
import type { QuestionPagerHandle } from './QuestionPager';
import { UncontrolledQuestionPager } from './UncontrolledQuestionPager';
import type { PageTurns } from './pager/pageTurns';
import type { CurrentCard } from './examView';

interface ExamPagerProps {
  pager: RefObject<QuestionPagerHandle | null>;
  /** For the buttons that turn the pager. */
  turns?: PageTurns;
  card: CurrentCard;
  state: ExamStateCode;
  section: SectionFacts;
  marks: readonly number[];
  screenData: ScreenData;
  onCheck: () => void;
}

/** The card's questions, one a page, and the final page after them. */
export function ExamPager({
  pager,
  turns,
  card,
  state,
  section,
  marks,
  screenData,
  onCheck,
}: ExamPagerProps) {
  const [aTest] = useAppState('aTest');
  // Looked up once per card (or bank), not on every redraw of the screen.
  const records = useMemo(() => {
    const index = indexByNumber(aTest ?? []);
    return card.numbers.map((number) => index.get(number));
  }, [card, aTest]);

  const onRestart = useCallback(() => void fBeginExam(), []);

  // The same pages from turn to turn: each page follows its own place in the window from the
  // pager, so a turn draws again only the few pages whose place changed.
  const pages = useMemo(
    () => [
      ...records.map((record, p) => {
        if (!record) return null;
        return (
          <ExamQuestionView
            key={`${card.id}-${p}`}
            title={p + 1}
            questionNumber={record.number}
            count={card.numbers.length}
            imgSrc={record.src}
            options={record.option}
            correctAnswer={String(record.answer)}
            screenData={screenData}
            bLast={p + 1 === section.questions}
          />
        );
      }),
      <FinalPage
        key="final"
        width={screenData.width}
        iExamState={state}
        section={section}
        marks={marks}
        onCheck={onCheck}
        onRestart={onRestart}
        index={card.numbers.length}
      />,
    ],
    [records, card, screenData, section, state, marks, onCheck, onRestart],
  );

  return (
    <UncontrolledQuestionPager ref={pager} width={screenData.width} turns={turns}>
      {pages}
    </UncontrolledQuestionPager>
  );
}
