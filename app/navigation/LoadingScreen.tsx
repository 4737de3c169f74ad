/**
 * A screen's frame while its script is still on its way (a first visit on a slow network):
 * the title bar, the screen's heading and a working close button, with a line saying that
 * the screen is loading. The screen replaces it once its script has come.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeading, TitledScreen } from '../frame/frame';
import { useAppState } from '../store/state';
import { usePush, type RoutePath } from './history';
import { chapterListHeading, examHeading, practiceHeading } from './screenHeadings';

const LOADING_TEXT = 'Ачаалж байна…';

interface LoadingScreenProps {
  heading: string;
  /** The screen's own title bar rule: the pagers give it up sideways. */
  titleBar: 'always' | 'portrait';
  /** Where the close button goes, as the screen's own does. */
  parent: RoutePath;
}

function LoadingScreen({ heading, titleBar, parent }: LoadingScreenProps) {
  const push = usePush();
  return (
    <TitledScreen
      titleBar={titleBar}
      heading={
        <ScreenHeading style={styles.heading} numberOfLines={3} ellipsizeMode="tail">
          {heading}
        </ScreenHeading>
      }
      headingStyle={styles.headingRow}
      onClose={() => push(parent)}
      testID="loading-screen"
    >
      <View style={styles.body}>
        <Text style={styles.line} accessibilityLiveRegion="polite" role="status">
          {LOADING_TEXT}
        </Text>
      </View>
    </TitledScreen>
  );
}

const styles = StyleSheet.create({
  headingRow: { justifyContent: 'center', paddingHorizontal: 10 },
  heading: { fontWeight: 'bold', fontSize: 14, color: '#000', textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 16, color: '#000' },
});

/** The frames of the three screens the browser fetches in a script of their own. */
export function ChapterListLoading() {
  const [iType] = useAppState('iType');
  return <LoadingScreen heading={chapterListHeading(iType)} titleBar="always" parent="/mode" />;
}

export function PracticeLoading() {
  const [chapter] = useAppState('oSelectedExercise');
  return (
    <LoadingScreen heading={practiceHeading(chapter)} titleBar="portrait" parent="/ExerciseTitle" />
  );
}

export function ExamLoading() {
  const [iType] = useAppState('iType');
  return <LoadingScreen heading={examHeading(iType)} titleBar="portrait" parent="/mode" />;
}
