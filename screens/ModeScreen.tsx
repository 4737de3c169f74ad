import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { BUTTON_SLOP, CloseButton, TitledScreen } from '../app/frame';
import { usePush } from '../app/history';
import { useAppState, write } from '../app/state';
import { ExamState } from '../exam/examState';
import { sectionOf } from '../exam/sections';

const PRACTICE = 'ДАСГАЛЫН ГОРИМ';
const EXAM = 'ШАЛГАЛТЫН ГОРИМ';

/** The mode menu of the section in `iType`: practice or exam. */
export function ModeScreen() {
  const push = usePush();
  const [iType] = useAppState('iType');
  const texts = sectionOf(iType);

  const beginExam = () => {
    // Both in one write, so the exam screen never draws with a value an earlier exam left.
    write({ iExamState: ExamState.Intro, iElapsedMS: 0 });
    push('/Exam');
  };

  return (
    <TitledScreen testID="mode-body" contentStyle={styles.body}>
      {({ isLandscape }) => (
        <Card style={styles.card} contentStyle={styles.cardContent} testID="mode-card">
          <Card.Title
            title={texts.line}
            subtitle={texts.name}
            titleStyle={styles.head}
            subtitleStyle={styles.name}
          />
          <Text style={styles.note}>{texts.note}</Text>
          <View style={isLandscape ? styles.buttonsLandscape : styles.buttonsPortrait}>
            <Button
              hitSlop={BUTTON_SLOP}
              mode="contained"
              icon="alarm-off"
              onPress={() => push('/ExerciseTitle')}
              style={isLandscape ? styles.buttonLandscape : undefined}
              accessibilityRole="button"
              accessibilityLabel={PRACTICE}
            >
              {PRACTICE}
            </Button>
            <Button
              hitSlop={BUTTON_SLOP}
              mode="contained"
              icon="alarm"
              onPress={beginExam}
              style={isLandscape ? styles.buttonLandscape : undefined}
              accessibilityRole="button"
              accessibilityLabel={EXAM}
            >
              {EXAM}
            </Button>
          </View>
          <View style={styles.closeRow}>
            <CloseButton onPress={() => push('/main')} />
          </View>
        </Card>
      )}
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', height: '96%', backgroundColor: '#fff' },
  cardContent: { flex: 1 },
  head: { fontSize: 12, color: '#757575', minHeight: 0 },
  name: { fontSize: 18, color: '#000', lineHeight: 24 },
  note: { marginLeft: 24, marginRight: 16, fontSize: 12, color: '#424242' },
  buttonsPortrait: {
    flex: 1,
    justifyContent: 'center',
    gap: 60,
    paddingHorizontal: 16,
  },
  buttonsLandscape: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  buttonLandscape: { width: '40%' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
});
