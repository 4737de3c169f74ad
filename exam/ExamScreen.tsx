/**
 * The timed mock exam on "/Exam": the rules until the user starts, then the pager of the
 * card's questions with the final page. Timers and the reveal list belong to the
 * controller; this screen lends it the pager and keeps only its own transient values.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ExamState, isExamUnderWay } from '../app/store/examState';
import { drawnFit } from '../app/frame/drawnSize';
import { ScreenHeading, TitledScreen } from '../app/frame/frame';
import { examHeading } from '../app/navigation/screenHeadings';
import { usePush } from '../app/navigation/history';
import { useAppState } from '../app/store/state';
import { sectionOf } from '../bank/sections';
import { stopClock } from './controller';
import { ExamIntro } from './ExamIntro';
import { ExamNotices } from './ExamNotices';
import { ExamPager } from './ExamPager';
import { PageTurnButtons } from './PageTurnButtons';
import { createPageTurns } from './pager/pageTurns';
import type { QuestionPagerHandle } from './QuestionPager';
import { TimeBadge } from './TimeBadge';
import { UnansweredDialog } from './UnansweredDialog';
import { useKeepScreenAwake } from './keepAwake';
import { useExamScreen } from './useExamScreen';
import { useUnansweredCheck } from './useUnansweredCheck';

// The heading row keeps its height: the title grows only as far as its lines still fit.
const HEADING_MAX_SCALE = 1.2;

export function ExamScreen() {
  // A 20-minute exam must not be cut short by the screen going dark: intro to results.
  useKeepScreenAwake();
  const push = usePush();
  const [iType] = useAppState('iType');
  const [iExamState] = useAppState('iExamState');
  const section = sectionOf(iType);
  const [markList] = useAppState(section.markKey);
  const marks = markList ?? [];
  const state = iExamState ?? ExamState.Intro;
  const pager = useRef<QuestionPagerHandle>(null);
  const [turns] = useState(createPageTurns);
  const { card, timedOut } = useExamScreen(pager, state);
  const dialog = useUnansweredCheck(marks, pager, card.id, timedOut);

  const close = () => {
    stopClock();
    push('/mode');
  };

  return (
    <TitledScreen
      titleBar="portrait"
      heading={
        <>
          <ScreenHeading
            style={styles.sectionTitle}
            numberOfLines={3}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={HEADING_MAX_SCALE}
          >
            {examHeading(iType)}
          </ScreenHeading>
          {isExamUnderWay(state) && (
            <TimeBadge limitMinutes={section.limitMinutes} timedOut={timedOut} />
          )}
        </>
      }
      headingStyle={styles.header}
      onClose={close}
      bottomBarStart={(screenData) => (
        <PageTurnButtons
          turns={turns}
          sideways={screenData.isLandscape}
          arrowsOnly={drawnFit(screenData).cramped}
        />
      )}
    >
      {(screenData) => (
        <>
          {state === ExamState.Intro ? (
            <ExamIntro rules={section.rules} />
          ) : (
            <ExamPager
              pager={pager}
              turns={turns}
              card={card}
              state={state}
              section={section}
              marks={marks}
              screenData={screenData}
              onCheck={dialog.check}
            />
          )}
          <ExamNotices />
          <UnansweredDialog {...dialog.box} screenWidth={screenData.width} />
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
});
