/**
 * The exam's notices: the warning snackbar and what is announced to a screen reader (each
 * warning, the end of time, the start of the checking). Each is said once, through the one
 * live region: the snackbar shows the warning but does not speak it. The results are not
 * announced: focus goes to them, and a screen reader reads them there. Kept apart from the
 * screen so that a notice redraws only itself, never the pages.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useSignalColors } from '../app/frame/signalColors';
import { useStateSelection } from '../app/store/state';
import { CHECKING_TEXT, TIME_UP_TEXT } from './announcements';
import { ExamState } from '../app/store/examState';
import { LiveAnnouncer, type Announcement } from './LiveAnnouncer';

export interface ExamNoticesHandle {
  showWarning(text: string): void;
  timeUp(): void;
  /** A new card: nothing of the last exam is left to say. */
  clear(): void;
}

export const ExamNotices = forwardRef<ExamNoticesHandle>(function ExamNotices(_props, ref) {
  const [warning, setWarning] = useState({ text: '', visible: false });
  const colors = useSignalColors();
  const [message, setMessage] = useState<Announcement>({ text: '', id: 0 });
  const say = (text: string) => setMessage((last) => ({ text, id: last.id + 1 }));
  // The end of time is said together with the start of the checking that follows at once.
  const timeUp = useRef(false);
  useImperativeHandle(ref, () => ({
    showWarning: (text) => {
      setWarning({ text, visible: true });
      say(text);
    },
    timeUp: () => {
      timeUp.current = true;
    },
    clear: () => {
      timeUp.current = false;
      say('');
    },
  }));

  const revealing = useStateSelection('iExamState', (state) => state === ExamState.Revealing);
  useEffect(() => {
    if (!revealing) return;
    // In one go: a live region reads only its last text.
    say(timeUp.current ? `${TIME_UP_TEXT} ${CHECKING_TEXT}` : CHECKING_TEXT);
    timeUp.current = false;
  }, [revealing]);

  return (
    <>
      <Snackbar
        visible={warning.visible}
        onDismiss={() => setWarning((shown) => ({ ...shown, visible: false }))}
        wrapperStyle={styles.snackbarWrapper}
        style={styles.snackbar}
        // Said by the live region below, once; the toolkit's own region would say it again.
        accessibilityLiveRegion="none"
        testID="warning"
      >
        <Text style={[styles.warningText, { color: colors.red }]}>{warning.text}</Text>
      </Snackbar>
      <LiveAnnouncer message={message} />
    </>
  );
});

const styles = StyleSheet.create({
  snackbarWrapper: { bottom: 14, right: 10, width: 'auto', maxWidth: 200 },
  // light, so that the red warning reads well
  snackbar: { margin: 0, maxWidth: 200, maxHeight: 60, backgroundColor: '#fff' },
  warningText: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
