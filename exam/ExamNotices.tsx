/**
 * The exam's notices: the warning snackbar and what is announced to a screen reader (each
 * warning, the end of time, the results). Kept apart from the screen so that a notice
 * redraws only itself, never the pages.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { read } from '../app/state';
import { useStateSelection } from '../app/useStateSelection';
import { resultsAnnouncement, TIME_UP_TEXT } from './announcements';
import { ExamState } from './examState';
import { LiveAnnouncer, type Announcement } from './LiveAnnouncer';
import type { SectionFacts } from './sections';

export interface ExamNoticesHandle {
  showWarning(text: string): void;
  timeUp(): void;
  /** A new card: nothing of the last exam is left to say. */
  clear(): void;
}

export const ExamNotices = forwardRef<
  ExamNoticesHandle,
  { section: SectionFacts; marks: readonly number[] }
>(function ExamNotices({ section, marks }, ref) {
  const [warning, setWarning] = useState({ text: '', visible: false });
  const [message, setMessage] = useState<Announcement>({ text: '', id: 0 });
  const say = (text: string) => setMessage((last) => ({ text, id: last.id + 1 }));
  useImperativeHandle(ref, () => ({
    showWarning: (text) => {
      setWarning({ text, visible: true });
      say(text);
    },
    timeUp: () => say(TIME_UP_TEXT),
    clear: () => say(''),
  }));

  const results = useStateSelection('iExamState', (state) => state === ExamState.Results);
  useEffect(() => {
    if (results) say(resultsAnnouncement(marks, section, read('iElapsedMS') ?? 0));
  }, [results, marks, section]);

  return (
    <>
      <Snackbar
        visible={warning.visible}
        onDismiss={() => setWarning((shown) => ({ ...shown, visible: false }))}
        wrapperStyle={styles.snackbarWrapper}
        style={styles.snackbar}
        testID="warning"
      >
        <Text style={styles.warningText}>{warning.text}</Text>
      </Snackbar>
      <LiveAnnouncer message={message} />
    </>
  );
});

const styles = StyleSheet.create({
  snackbarWrapper: { bottom: 14, right: 10, width: 'auto', maxWidth: 200 },
  // light, so that the red warning reads well
  snackbar: { margin: 0, maxWidth: 200, maxHeight: 60, backgroundColor: '#fff' },
  warningText: { color: 'red', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
