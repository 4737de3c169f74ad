import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import {
  CloseButton,
  ScreenFrame,
  TITLE_BAR_LANDSCAPE,
  TITLE_BAR_PORTRAIT,
  TitleBar,
} from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';
import { useScreenData } from '../app/screenData';
import { useAppState, write } from '../app/state';
import { sectionTexts } from './sectionTexts';

const PRACTICE = 'ДАСГАЛЫН ГОРИМ';
const EXAM = 'ШАЛГАЛТЫН ГОРИМ';

/** The mode menu of the section in `iType`: practice or exam. */
export function ModeScreen() {
  useOrientationPolicy('all');
  const push = usePush();
  const [iType] = useAppState('iType');
  const [{ isLandscape }, onLayout] = useScreenData();
  const texts = sectionTexts(iType);

  const beginExam = () => {
    // Both in one write, so the exam screen never draws with a value an earlier exam left.
    write({ iExamState: 1, iElapsedMS: 0 });
    push('/Exam');
  };

  const buttonStyle = isLandscape ? styles.buttonLandscape : undefined;
  return (
    <ScreenFrame background="#fff">
      <TitleBar height={isLandscape ? TITLE_BAR_LANDSCAPE : TITLE_BAR_PORTRAIT} />
      <View style={styles.body} onLayout={onLayout} testID="mode-body">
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
              mode="contained"
              icon="alarm-off"
              onPress={() => push('/ExerciseTitle')}
              style={buttonStyle}
              accessibilityRole="button"
              accessibilityLabel={PRACTICE}
            >
              {PRACTICE}
            </Button>
            <Button
              mode="contained"
              icon="alarm"
              onPress={beginExam}
              style={buttonStyle}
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
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
