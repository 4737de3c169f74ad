import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { BUTTON_SLOP } from '../app/frame/frame';
import { fBeginExam } from './controller';
import { StartRefusedLine } from './StartRefusedLine';

const START_TEXT = 'ЭХЛЭХ';

/** Before the clock starts: the start button and the section's rules. */
export function ExamIntro({ rules }: { rules: string }) {
  return (
    <ScrollView contentContainerStyle={styles.intro}>
      <Button hitSlop={BUTTON_SLOP} mode="contained" icon="alarm" onPress={() => void fBeginExam()}>
        {START_TEXT}
      </Button>
      <StartRefusedLine />
      <Text style={styles.rules}>{rules}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  intro: { padding: 20, alignItems: 'center' },
  rules: { marginTop: 20, alignSelf: 'stretch', fontSize: 14, color: '#000' },
});
