import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { focusIsLost, focusableByScript, moveFocus } from '../app/frame/focus';
import { useSignalColors } from '../app/frame/signalColors';
import { useAppState } from '../app/store/state';

import { ExamState, type ExamStateCode } from '../app/store/examState';
import type { SectionFacts } from '../bank/sections';
import { grade } from './grading';
import { formatElapledTime } from './timeText';
import { resultsAnnouncement } from './announcements';
import { ERRORS_LABEL, FAILED_TEXT, PASSED_TEXT, SCORE_LABEL, SPENT_LABEL } from './resultTexts';
import { usePagePlace, usePagerControls, usePageWidth, type PagePlace } from './pager/pagerContext';
import { FinalPageButton, previousPageActions } from './finalPageActions';
import { usePageShell } from './pager/pageShell';

const CHECK_BUTTON_TEXT = 'ШАЛГАХ';
const RESTART_TEXT = 'Дахин эхлэх';
/** What the page after the questions is called to a screen reader. */
const FINAL_PAGE_LABEL = 'Шалгалтын төгсгөл';

/** A final page outside any pager: the one in view. */
const ALONE: PagePlace = { inWindow: true, active: true };
const GREEN = 'green';
const RESTART_GAP = 30;

interface FinalPageProps {
  /** The screen width, for a page outside a pager; in one the page is as wide as the pager. */
  width: number;
  iExamState: ExamStateCode;
  section: SectionFacts;
  /** The section's mark list, read as it stands when the page draws. */
  marks: readonly number[];
  onCheck: () => void;
  onRestart: () => void;
  /** The page is in view; out of view it is out of reach of assistive technology and the keyboard. */
  active?: boolean;
  /** The page's index in its pager. */
  index?: number;
}

/** The page after the last question: the check button, then nothing, then the results. */
export function FinalPage({
  width: screenWidth,
  iExamState,
  section,
  marks,
  onCheck,
  onRestart,
  active: activeGiven,
  index = 0,
}: FinalPageProps) {
  // Told, or else the pager's page in view decides; outside a pager the page is in view.
  const { active } = usePagePlace(index, { active: activeGiven }, ALONE);
  const width = usePageWidth(screenWidth);
  const pageRef = useRef<View>(null);
  const scoreRef = useRef<View>(null);
  const results = iExamState === ExamState.Results;
  const { red } = useSignalColors();
  const controls = usePagerControls();
  const shell = usePageShell({
    pageRef,
    index,
    active,
    label: FINAL_PAGE_LABEL,
    // Focus on this page: the score once the results show, else the check button, else the page.
    focusTarget: () => pageFocusTarget(pageRef, scoreRef),
  });
  // The results are what the user waits for: the score takes focus as soon as both the
  // results and the page are there (the pager may still be on its way to the page).
  // The check button or the restart button had focus and is gone with the state it
  // belonged to: the page holds focus until the exam moves it on.
  useLayoutEffect(() => {
    if (active && focusIsLost()) moveFocus(pageFocusTarget(pageRef, scoreRef));
  }, [iExamState, active]);
  const scoreFocused = useRef(false);
  useLayoutEffect(() => {
    if (!results) scoreFocused.current = false;
    else if (active && !scoreFocused.current) {
      scoreFocused.current = true;
      moveFocus(scoreRef);
    }
  }, [results, active]);
  return (
    <View
      {...shell}
      style={[styles.page, { width }]}
      testID="finalPage"
      {...previousPageActions(controls, index)}
    >
      {iExamState === ExamState.Running && (
        <FinalPageButton
          text={CHECK_BUTTON_TEXT}
          onPress={onCheck}
          index={index}
          buttonColor={red}
        />
      )}
      {results && (
        <Results
          width={width}
          section={section}
          marks={marks}
          onRestart={onRestart}
          scoreRef={scoreRef}
          index={index}
        />
      )}
    </View>
  );
}

/** In the browser the check button, where it is drawn; the page itself otherwise. */
function pageFocusTarget(
  pageRef: RefObject<View | null>,
  scoreRef: RefObject<View | null>,
): RefObject<unknown> {
  if (scoreRef.current) return scoreRef;
  const page = pageRef.current as unknown as HTMLElement | null;
  const button = Platform.OS === 'web' ? page?.querySelector?.('[role="button"]') : null;
  return button ? { current: button } : pageRef;
}

function Results({
  width,
  section,
  marks,
  onRestart,
  scoreRef,
  index,
}: Pick<FinalPageProps, 'width' | 'section' | 'marks' | 'onRestart'> & {
  scoreRef: RefObject<View | null>;
  index: number;
}) {
  const controls = usePagerControls();
  // Only the results read the clock, and they show once it has stopped: the page itself
  // does not follow the ticks.
  const [elapsed] = useAppState('iElapsedMS');
  const elapsedSeconds = elapsed ?? 0;
  const { errors, passed, score } = grade(marks, section);
  const { red } = useSignalColors();
  const verdictColor = passed ? GREEN : red;
  return (
    <>
      {/* One stop that reads the three rows as sentences: where focus goes at the end. */}
      <View
        ref={scoreRef}
        style={{ width }}
        accessible
        role={Platform.OS === 'web' ? 'group' : undefined}
        aria-label={resultsAnnouncement(marks, section, elapsedSeconds)}
        {...focusableByScript}
        {...previousPageActions(controls, index)}
        testID="score"
      >
        <ResultRow label={SPENT_LABEL} value={formatElapledTime(elapsedSeconds)} width={width} />
        <ResultRow label={ERRORS_LABEL} value={String(errors)} width={width} color={red} />
        <ResultRow
          label={SCORE_LABEL}
          value={`${score}% ${passed ? PASSED_TEXT : FAILED_TEXT}`}
          width={width}
          color={verdictColor}
        />
      </View>
      <FinalPageButton
        text={RESTART_TEXT}
        onPress={onRestart}
        index={index}
        style={styles.restart}
      />
    </>
  );
}

function ResultRow({
  label,
  value,
  width,
  color,
}: {
  label: string;
  value: string;
  width: number;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { width: width / 2 }]}>{label}</Text>
      <Text style={[styles.value, { width: width / 2 }, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  label: { fontSize: 16, textAlign: 'right', color: '#000', paddingRight: 4 },
  value: { fontSize: 16, fontWeight: 'bold', textAlign: 'left', color: '#000', paddingLeft: 4 },
  restart: { marginTop: RESTART_GAP },
});
