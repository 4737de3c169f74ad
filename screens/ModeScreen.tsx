import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { drawnFit } from '../app/frame/drawnSize';
import { BUTTON_SLOP, CloseButton, TitledScreen } from '../app/frame/frame';
import { usePush } from '../app/navigation/history';
import { useAppState, write } from '../app/store/state';
import { ExamState } from '../app/store/examState';
import { sectionOf } from '../bank/sections';
import { EXAM_MODE, PRACTICE_MODE } from './modeLabels';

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
  const modes = [
    { text: PRACTICE_MODE, icon: 'alarm-off', onPress: () => push('/ExerciseTitle') },
    { text: EXAM_MODE, icon: 'alarm', onPress: beginExam },
  ];

  return (
    <TitledScreen testID="mode-body" contentStyle={styles.body}>
      {(screenData) => {
        const { isLandscape } = screenData;
        // A screen cramped across (large text, browser zoom): the buttons take the card's
        // width and a smaller label, so that their words stay whole.
        const compact = drawnFit(screenData).cramped;
        const label = [styles.label, compact && styles.labelCompact];
        const button = isLandscape
          ? [styles.buttonLandscape, compact && styles.buttonLandscapeCompact]
          : undefined;
        return (
          <Card style={styles.card} contentStyle={styles.cardContent} testID="mode-card">
            <CardScroll scrolls={compact}>
              <Card.Title
                title={texts.line}
                subtitle={texts.name}
                titleStyle={styles.head}
                subtitleStyle={styles.name}
                // Whole words on a narrow card, not an ellipsis.
                titleNumberOfLines={2}
                subtitleNumberOfLines={2}
              />
              <Text style={styles.note}>{texts.note}</Text>
              <View
                style={[
                  isLandscape ? styles.buttonsLandscape : styles.buttonsPortrait,
                  compact && !isLandscape && styles.buttonsPortraitCompact,
                ]}
              >
                {modes.map((m) => (
                  <Button
                    key={m.text}
                    hitSlop={BUTTON_SLOP}
                    mode="contained"
                    icon={m.icon}
                    onPress={m.onPress}
                    style={button}
                    labelStyle={label}
                    accessibilityRole="button"
                    accessibilityLabel={m.text}
                  >
                    {m.text}
                  </Button>
                ))}
              </View>
              <View style={styles.closeRow}>
                <CloseButton onPress={() => push('/main')} />
              </View>
            </CardScroll>
          </Card>
        );
      }}
    </TitledScreen>
  );
}

/** On a screen made small the card's content scrolls, so every control can be reached. */
function CardScroll({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  if (!scrolls) return <>{children}</>;
  return <ScrollView contentContainerStyle={styles.grow}>{children}</ScrollView>;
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
  buttonLandscapeCompact: { width: '47%' },
  grow: { flexGrow: 1 },
  buttonsPortraitCompact: { paddingHorizontal: 4 },
  // Clear of the icon on its left (the toolkit draws it into the label's margin).
  labelCompact: { fontSize: 12, marginLeft: 22, marginRight: 6 },
  // The toolkit keeps a label on one line; where the button is narrow (large text, browser
  // zoom) its words go on to a second line instead of being cut.
  label: Platform.select({
    web: { whiteSpace: 'normal', textAlign: 'center' } as object,
    default: {},
  }),
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
});
