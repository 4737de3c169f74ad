/**
 * The exam's notices: the warning snackbar and what is announced to a screen reader (each
 * warning, the end of time, the start of the checking). Each is said once, through the one
 * live region: the snackbar shows the warning but does not speak it. The results are not
 * announced: focus goes to them, and a screen reader reads them there. Kept apart from the
 * screen so that a notice redraws only itself, never the pages.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useSignalColors } from '../app/frame/signalColors';
import { useExamView } from './examView';
import { LiveAnnouncer } from './LiveAnnouncer';

/** The warning and the announcements the controller writes into the exam view. */
export function ExamNotices() {
  const warning = useExamView('warning');
  const announcement = useExamView('announcement');
  const colors = useSignalColors();
  // The snackbar shows each new warning until the toolkit hides it.
  const [dismissed, setDismissed] = useState(0);
  return (
    <>
      <Snackbar
        visible={warning.id !== 0 && warning.id !== dismissed}
        onDismiss={() => setDismissed(warning.id)}
        wrapperStyle={styles.snackbarWrapper}
        style={styles.snackbar}
        // Said by the live region below, once; the toolkit's own region would say it again.
        accessibilityLiveRegion="none"
        testID="warning"
      >
        <Text style={[styles.warningText, { color: colors.red }]}>{warning.text}</Text>
      </Snackbar>
      <LiveAnnouncer message={announcement} />
    </>
  );
}

const styles = StyleSheet.create({
  snackbarWrapper: { bottom: 14, right: 10, width: 'auto', maxWidth: 200 },
  // light, so that the red warning reads well
  snackbar: { margin: 0, maxWidth: 200, maxHeight: 60, backgroundColor: '#fff' },
  warningText: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
