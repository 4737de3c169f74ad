/**
 * The timed mock exam on "/Exam": the rules until the user starts, then the pager of the
 * card's questions with the final page. Timers and the reveal list belong to the
 * controller; this screen lends it the pager and keeps only its own transient values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { BUTTON_SLOP, TitledScreen } from '../app/frame';
import { focusableByScript } from '../app/focus';
import { usePush } from '../app/history';
import { useAppState, write } from '../app/state';
import { indexByNumber } from '../bank/lookup';
import {
  cardArrived,
  fBeginExam,
  fEndExam,
  leaveExam,
  registerExamScreen,
  stopClock,
} from './controller';
import { ExamNotices, type ExamNoticesHandle } from './ExamNotices';
import { ExamQuestionView } from './ExamQuestionView';
import { ExamState, isExamUnderWay } from './examState';
import { FinalPage } from './FinalPage';
import { useKeepScreenAwake } from './keepAwake';
import { isInPageWindow } from './pageGeometry';
import { unansweredPositions } from './grading';
import { QuestionPager, type QuestionPagerHandle } from './QuestionPager';
import { sectionOf } from './sections';
import { StartRefusedLine } from './StartRefusedLine';
import { TimeBadge } from './TimeBadge';
import { UnansweredDialog } from './UnansweredDialog';

export const START_TEXT = 'ЭХЛЭХ';
export { TIME_BLUE, TIME_RED } from './TimeBadge';
// The heading row keeps its height: the title grows only as far as its lines still fit.
const HEADING_MAX_SCALE = 1.2;

interface CurrentCard {
  numbers: readonly number[];
  /** A new value per arrival, so every card gets fresh pages even with the same numbers. */
  id: number;
}

export function ExamScreen() {
  // A 20-minute exam must not be cut short by the screen going dark: intro to results.
  useKeepScreenAwake();
  const push = usePush();
  const [iType] = useAppState('iType');
  const [aTest] = useAppState('aTest');
  const [iExamState] = useAppState('iExamState');
  const section = sectionOf(iType);
  const [markList] = useAppState(section.markKey);
  const [card, setCard] = useState<CurrentCard>({ numbers: [], id: 0 });
  const [timedOut, setTimedOut] = useState(false);
  const [dialog, setDialog] = useState<{ visible: boolean; positions: number[] }>({
    visible: false,
    positions: [],
  });
  const [iCurrentPage, setCurrentPage] = useState(0);
  const pager = useRef<QuestionPagerHandle>(null);
  const headingRef = useRef<Text>(null);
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
        setDialog((open) => ({ ...open, visible: false }));
      },
    });
    // Shown with no card yet: the intro.
    cardArrived([]);
    return () => {
      unregister();
      leaveExam();
    };
  }, []);

  const marks = markList ?? [];
  const state = iExamState ?? ExamState.Intro;

  // Focus is never left on nothing: a new card's first question takes it (the button
  // pressed is gone), and so does the first question as the reveal starts there.
  useEffect(() => {
    if (card.numbers.length > 0) pager.current?.focusPageWhenShown(0);
  }, [card]);
  const revealing = state === ExamState.Revealing;
  useEffect(() => {
    if (revealing) pager.current?.focusPageWhenShown(0);
  }, [revealing]);

  // Looked up once per card (or bank), not on every redraw of the screen.
  const records = useMemo(() => {
    const index = indexByNumber(aTest ?? []);
    return card.numbers.map((number) => index.get(number));
  }, [card, aTest]);

  const check = () => {
    const positions = unansweredPositions(marks);
    if (positions.length === 0) fEndExam();
    else setDialog({ visible: true, positions });
  };
  const completeAnswers = () => {
    setDialog((open) => ({ ...open, visible: false }));
    write({ bCheckedUnanswered: true });
    pager.current?.focusPageWhenShown(dialog.positions[0] - 1);
    pager.current?.scrollToPage(dialog.positions[0] - 1, true);
  };
  const checkAnyway = () => {
    setDialog((open) => ({ ...open, visible: false }));
    write({ bCheckedUnanswered: true });
    fEndExam();
  };
  const close = () => {
    stopClock();
    push('/mode');
  };

  return (
    <TitledScreen
      titleBar="portrait"
      headingRef={headingRef}
      heading={
        <>
          <Text
            ref={headingRef}
            style={styles.sectionTitle}
            numberOfLines={3}
            ellipsizeMode="tail"
            accessibilityRole="header"
            aria-level={2}
            {...focusableByScript}
            maxFontSizeMultiplier={HEADING_MAX_SCALE}
          >
            {`${section.name}ийн шалгалт`.toUpperCase()}
          </Text>
          {isExamUnderWay(state) && (
            <TimeBadge limitMinutes={section.limitMinutes} timedOut={timedOut} />
          )}
        </>
      }
      headingStyle={styles.header}
      onClose={close}
    >
      {(screenData) => (
        <>
          {state === ExamState.Intro ? (
            <ScrollView contentContainerStyle={styles.intro}>
              <Button
                hitSlop={BUTTON_SLOP}
                mode="contained"
                icon="alarm"
                onPress={() => void fBeginExam()}
              >
                {START_TEXT}
              </Button>
              <StartRefusedLine />
              <Text style={styles.rules}>{section.rules}</Text>
            </ScrollView>
          ) : (
            <QuestionPager
              ref={pager}
              width={screenData.width}
              currentPage={iCurrentPage}
              onPageChange={setCurrentPage}
            >
              {records.map((record, p) => {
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
                    inWindow={isInPageWindow(p, iCurrentPage)}
                    active={p === iCurrentPage}
                    bLast={p + 1 === section.questions}
                  />
                );
              })}
              <FinalPage
                width={screenData.width}
                iExamState={state}
                section={section}
                marks={marks}
                onCheck={check}
                onRestart={() => void fBeginExam()}
                index={card.numbers.length}
                active={iCurrentPage === card.numbers.length}
              />
            </QuestionPager>
          )}
          <ExamNotices ref={notices} section={section} marks={marks} />
          <UnansweredDialog
            visible={dialog.visible}
            positions={dialog.positions}
            screenWidth={screenData.width}
            onComplete={completeAnswers}
            onCheck={checkAnyway}
            onClosedFocus={() => pager.current?.focusCurrentPage()}
          />
        </>
      )}
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  sectionTitle: { flexShrink: 1, fontWeight: 'bold', fontSize: 14, color: '#000' },
  intro: { padding: 20, alignItems: 'center' },
  rules: { marginTop: 20, alignSelf: 'stretch', fontSize: 14, color: '#000' },
});
