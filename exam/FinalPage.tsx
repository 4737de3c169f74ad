import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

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
}

/** The page after the last question: the check button, then nothing, then the results. */
export function FinalPage({
  width: screenWidth,
  iExamState,
  section,
  marks,
  onCheck,
  onRestart,
}: FinalPageProps) {
  const width = usePageWidth(screenWidth);
  return (
    <View style={[styles.page, { width }]} testID="finalPage">
      {iExamState === ExamState.Running && (
        <Button mode="contained" buttonColor={RED} labelStyle={styles.bold} onPress={onCheck}>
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
  return (
    <>
      <View style={{ width }}>
        <ResultRow label={SPENT_LABEL} value={formatElapledTime(elapsedSeconds)} width={width} />
        <ResultRow label={ERRORS_LABEL} value={String(errors)} width={width} color={RED} />
        <ResultRow
          label={SCORE_LABEL}
          value={`${score}% ${passed ? PASSED_TEXT : FAILED_TEXT}`}
          width={width}
          color={verdictColor}
        />
      </View>
      <Button mode="contained" labelStyle={styles.bold} onPress={onRestart} style={styles.restart}>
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
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  label: { fontSize: 16, textAlign: 'right', color: '#000', paddingRight: 4 },
  value: { fontSize: 16, fontWeight: 'bold', textAlign: 'left', color: '#000', paddingLeft: 4 },
  restart: { marginTop: RESTART_GAP },
});
