import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { BUTTON_SLOP } from '../app/frame';
import { Button } from 'react-native-paper';

import { focusableByScript, useFocusOnMount, useOutOfReach } from '../app/focus';
import { useAppState } from '../app/state';

import { ExamState, type ExamStateCode } from './examState';
import type { SectionFacts } from './sections';
import { grade } from './grading';
import { formatElapledTime } from './timeText';
import { usePageWidth } from './QuestionPager';

export const CHECK_BUTTON_TEXT = 'ШАЛГАХ';
export const RESTART_TEXT = 'Дахин эхлэх';
export const SPENT_LABEL = 'Зарцуулсан хугацаа:';
export const ERRORS_LABEL = 'Алдаа:';
export const SCORE_LABEL = 'Дүн:';
export const PASSED_TEXT = 'ТЭНЦСЭН';
export const FAILED_TEXT = 'ТЭНЦЭЭГҮЙ';

const RED = 'red';
const GREEN = 'green';
const RESTART_GAP = 30;

export interface FinalPageProps {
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
}

/** The page after the last question: the check button, then nothing, then the results. */
export function FinalPage({
  width: screenWidth,
  iExamState,
  section,
  marks,
  onCheck,
  onRestart,
  active = true,
}: FinalPageProps) {
  const width = usePageWidth(screenWidth);
  const pageRef = useRef<View>(null);
  useOutOfReach(pageRef, !active);
  return (
    <View
      ref={pageRef}
      style={[styles.page, { width }]}
      testID="finalPage"
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!active}
    >
      {iExamState === ExamState.Running && (
        <Button
          hitSlop={BUTTON_SLOP}
          mode="contained"
          buttonColor={RED}
          labelStyle={styles.bold}
          onPress={onCheck}
        >
          {CHECK_BUTTON_TEXT}
        </Button>
      )}
      {iExamState === ExamState.Results && (
        <Results width={width} section={section} marks={marks} onRestart={onRestart} />
      )}
    </View>
  );
}

function Results({
  width,
  section,
  marks,
  onRestart,
}: Pick<FinalPageProps, 'width' | 'section' | 'marks' | 'onRestart'>) {
  // Only the results read the clock, and they show once it has stopped: the page itself
  // does not follow the ticks.
  const [elapsed] = useAppState('iElapsedMS');
  const elapsedSeconds = elapsed ?? 0;
  const { errors, passed, score } = grade(marks, section);
  const verdictColor = passed ? GREEN : RED;
  const scoreRow = useRef<View>(null);
  // The results are what the user waits for: focus goes to the score.
  useFocusOnMount(scoreRow);
  return (
    <>
      <View style={{ width }}>
        <ResultRow label={SPENT_LABEL} value={formatElapledTime(elapsedSeconds)} width={width} />
        <ResultRow label={ERRORS_LABEL} value={String(errors)} width={width} color={RED} />
        <ResultRow
          rowRef={scoreRow}
          label={SCORE_LABEL}
          value={`${score}% ${passed ? PASSED_TEXT : FAILED_TEXT}`}
          width={width}
          color={verdictColor}
        />
      </View>
      <Button
        hitSlop={BUTTON_SLOP}
        mode="contained"
        labelStyle={styles.bold}
        onPress={onRestart}
        style={styles.restart}
      >
        {RESTART_TEXT}
      </Button>
    </>
  );
}

function ResultRow({
  label,
  value,
  width,
  color,
  rowRef,
}: {
  rowRef?: RefObject<View | null>;
  label: string;
  value: string;
  width: number;
  color?: string;
}) {
  return (
    // One stop for a screen reader on the phone: label and value read together.
    <View
      ref={rowRef}
      style={styles.row}
      accessible={Platform.OS !== 'web'}
      {...(rowRef ? focusableByScript : null)}
      testID={rowRef ? 'score' : undefined}
    >
      <Text style={[styles.label, { width: width / 2 }]}>{label}</Text>
      <Text style={[styles.value, { width: width / 2 }, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  label: { fontSize: 16, textAlign: 'right', color: '#000', paddingRight: 4 },
  value: { fontSize: 16, fontWeight: 'bold', textAlign: 'left', color: '#000', paddingLeft: 4 },
  restart: { marginTop: RESTART_GAP },
});
