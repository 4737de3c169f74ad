/**
 * The exam's time badge: the time left, blue while time remains and red once it ran out.
 * It alone follows the clock, so a tick redraws the badge and nothing else of the exam.
 */
import { StyleSheet, Text, View } from 'react-native';

import { signalRed, useSignalColors } from '../app/frame/signalColors';
import { useStateSelection } from '../app/store/state';
import { formatElapledTimeAsLeftTime } from './timeText';

const TIME_BLUE = '#3c5afe';
const TIME_RED = 'red';
const TIME_LEFT_LABEL = 'Үлдсэн хугацаа';

export function TimeBadge({ limitMinutes, timedOut }: { limitMinutes: number; timedOut: boolean }) {
  // Ticks that write the same second leave the text, and so the badge, as it is.
  const left = useStateSelection('iElapsedMS', (seconds) =>
    formatElapledTimeAsLeftTime(seconds ?? 0, limitMinutes),
  );
  const colors = useSignalColors();
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: timedOut ? signalRed(TIME_RED, colors) : TIME_BLUE },
      ]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${TIME_LEFT_LABEL} ${left}`}
      testID="timeBadge"
    >
      {/* The badge keeps its size: the time grows only as far as it still fits. */}
      <Text style={styles.text} maxFontSizeMultiplier={1.2}>
        {left}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 70,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  text: { color: '#fff', fontWeight: 'bold' },
});
