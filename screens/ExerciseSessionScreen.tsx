import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { UNSET_CHAPTER } from '../app/store/defaults';
import { drawnFit } from '../app/frame/drawnSize';
import { ScreenHeading, TitledScreen } from '../app/frame/frame';
import { usePush } from '../app/navigation/history';
import { practiceHeading } from '../app/navigation/screenHeadings';
import { useAppState } from '../app/store/state';
import { LiveAnnouncer, type Announcement } from '../exam/LiveAnnouncer';
import { PageTurnButtons } from '../exam/PageTurnButtons';
import { createPageTurns, type PageTurns } from '../exam/pager/pageTurns';
import { UncontrolledQuestionPager } from '../exam/UncontrolledQuestionPager';
import { ExerciseQuestionView } from './ExerciseQuestionView';
import type { ScreenData } from '../app/device/screenData';
import type { ExerciseTitle } from '../bank/types';
import { buildPracticePages, type PracticePage } from './practicePages';

const PAGER_GROUND = '#efefef';
const HEADER_INSET = 10;
const HEADER_LINES = 3;
// The heading row keeps its height: its text grows only as far as three lines still fit.
const HEADER_MAX_SCALE = 1.2;
const RIGHT_VERDICT_TEXT = 'Зөв хариулт.';
const WRONG_VERDICT_TEXT = 'Буруу хариулт.';

/**
 * Practice through one chapter, a question per page. Nothing is recorded: the choices
 * live in the pages, and closing the screen discards them.
 */
export function ExerciseSessionScreen() {
  const push = usePush();
  const [iType] = useAppState('iType');
  const [oSelectedExercise] = useAppState('oSelectedExercise');
  const [aTest] = useAppState('aTest');
  // Built once, from the values at first show; later writes do not rebuild it.
  const [pages] = useState(() => buildPracticePages(iType, oSelectedExercise, aTest));
  const [turns] = useState(createPageTurns);

  const chapter = oSelectedExercise ?? UNSET_CHAPTER;

  return (
    <TitledScreen
      testID="practice-body"
      titleBar="portrait"
      heading={
        <ScreenHeading
          style={styles.headerText}
          numberOfLines={HEADER_LINES}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={HEADER_MAX_SCALE}
        >
          {practiceHeading(chapter)}
        </ScreenHeading>
      }
      headingStyle={styles.header}
      contentStyle={styles.pagerArea}
      onClose={() => push('/ExerciseTitle')}
      bottomBarStart={(screenData) => (
        <PageTurnButtons
          turns={turns}
          sideways={screenData.isLandscape}
          arrowsOnly={drawnFit(screenData).cramped}
        />
      )}
      bottomBarLandscapeBackground={PAGER_GROUND}
    >
      {(screenData) => (
        <PracticePager pages={pages} chapter={chapter} screenData={screenData} turns={turns} />
      )}
    </TitledScreen>
  );
}

/**
 * The pager with the chapter's pages. The current page lives in the pager, not in the screen,
 * so that a turn draws the pager and the few pages whose place changed, never the screen's frame.
 */
function PracticePager({
  pages,
  chapter,
  screenData,
  turns,
}: {
  pages: PracticePage[];
  chapter: ExerciseTitle;
  screenData: ScreenData;
  turns: PageTurns;
}) {
  // The verdict of a choice, said once to a screen reader.
  const [verdict, setVerdict] = useState<Announcement>({ text: '', id: 0 });
  const onVerdict = useCallback(
    (right: boolean) =>
      setVerdict((last) => ({
        text: right ? RIGHT_VERDICT_TEXT : WRONG_VERDICT_TEXT,
        id: last.id + 1,
      })),
    [],
  );
  // The same pages from turn to turn: each page follows its own place in the window from
  // the pager, so a turn draws again only the few pages whose place changed.
  const pageViews = useMemo(
    () =>
      pages.map((page) => (
        <ExerciseQuestionView
          key={page.number}
          title={page.number}
          questionNumber={page.question}
          count={chapter.item}
          imgSrc={page.sImg}
          options={page.option}
          correctAnswer={String(page.answer)}
          screenData={screenData}
          oSelectedExercise={chapter}
          onVerdict={onVerdict}
        />
      )),
    [pages, chapter, screenData, onVerdict],
  );
  return (
    <>
      <UncontrolledQuestionPager width={screenData.width} turns={turns}>
        {pageViews}
      </UncontrolledQuestionPager>
      <Announcer message={verdict} />
    </>
  );
}

/** The live region, drawn again only for a new verdict. */
const Announcer = memo(LiveAnnouncer);

const styles = StyleSheet.create({
  header: { justifyContent: 'center', paddingHorizontal: HEADER_INSET },
  headerText: { fontWeight: 'bold', color: '#000' },
  pagerArea: { backgroundColor: PAGER_GROUND },
});
