import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import {
  BOTTOM_BAR_LANDSCAPE,
  BOTTOM_BAR_PORTRAIT,
  BottomBar,
  HEADING_LANDSCAPE,
  HEADING_PORTRAIT,
  ScreenFrame,
  TITLE_BAR_LANDSCAPE,
  TITLE_BAR_PORTRAIT,
  TitleBar,
} from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';
import { useScreenData } from '../app/screenData';
import { useAppState, write } from '../app/state';
import { SECTION_GENERAL } from '../bank/catalogues';
import type { ExerciseTitle } from '../bank/types';
import { sectionCatalogue, sectionTexts } from './sectionTexts';

const ROW_PORTRAIT = 60;
const ROW_LANDSCAPE = 40;
const NUMBER_WIDTH_GENERAL = 26;
const NUMBER_WIDTH_ADDITIONAL = 22;
const COUNT_WIDTH = 50;
const COLUMN_GAP = 4;
const LINE_COLOUR = '#bdbdbd';
const GROUND = '#fafafa';

/** The chapter list of the section in `iType`; a row opens that chapter's practice. */
export function ExerciseTitleScreen() {
  useOrientationPolicy('all');
  const push = usePush();
  const [iType] = useAppState('iType');
  const [aGeneralTestExerciseTitle] = useAppState('aGeneralTestExerciseTitle');
  const [aAdditionalTestExerciseTitle] = useAppState('aAdditionalTestExerciseTitle');
  const [{ isLandscape }, onLayout] = useScreenData();

  const chapters = sectionCatalogue(iType, {
    aGeneralTestExerciseTitle,
    aAdditionalTestExerciseTitle,
  });
  const header = `${sectionTexts(iType).name}ийн сэдэв`.toUpperCase();
  const numberWidth = iType === SECTION_GENERAL ? NUMBER_WIDTH_GENERAL : NUMBER_WIDTH_ADDITIONAL;

  const open = (chapter: ExerciseTitle) => {
    write({
      oSelectedExercise: { number: chapter.number, title: chapter.title, item: chapter.item },
    });
    push('/ExerciseSession');
  };

  return (
    <ScreenFrame background="#fff">
      <TitleBar height={isLandscape ? TITLE_BAR_LANDSCAPE : TITLE_BAR_PORTRAIT} />
      <View style={styles.body} onLayout={onLayout} testID="chapter-body">
        <View
          style={[styles.header, { height: isLandscape ? HEADING_LANDSCAPE : HEADING_PORTRAIT }]}
          testID="chapter-header"
        >
          <Text style={styles.headerText} accessibilityRole="header">
            {header}
          </Text>
        </View>
        {/* At most two dozen rows: all drawn at once, none virtualised. */}
        <ScrollView style={styles.list} testID="chapter-list">
          {chapters.map((chapter, index) => (
            <ChapterRow
              key={chapter.number}
              chapter={chapter}
              first={index === 0}
              isLandscape={isLandscape}
              numberWidth={numberWidth}
              onPress={open}
            />
          ))}
        </ScrollView>
        <BottomBar
          height={isLandscape ? BOTTOM_BAR_LANDSCAPE : BOTTOM_BAR_PORTRAIT}
          background="#fff"
          onClose={() => push('/mode')}
        />
      </View>
    </ScreenFrame>
  );
}

function ChapterRow({
  chapter,
  first,
  isLandscape,
  numberWidth,
  onPress,
}: {
  chapter: ExerciseTitle;
  first: boolean;
  isLandscape: boolean;
  numberWidth: number;
  onPress: (chapter: ExerciseTitle) => void;
}) {
  return (
    <TouchableRipple
      onPress={() => onPress(chapter)}
      style={[
        styles.row,
        first && styles.firstRow,
        { height: isLandscape ? ROW_LANDSCAPE : ROW_PORTRAIT },
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${chapter.number}. ${chapter.title}, ${chapter.item} тест`}
    >
      <View style={styles.rowContent}>
        <Text style={[styles.number, { width: numberWidth }]}>{`${chapter.number}.`}</Text>
        <Text style={styles.title} numberOfLines={isLandscape ? 2 : 3} ellipsizeMode="tail">
          {chapter.title}
        </Text>
        <Text style={styles.count}>{`${chapter.item} тест`}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  headerText: { fontWeight: 'bold', fontSize: 16, color: '#000' },
  list: { flex: 1 },
  row: {
    justifyContent: 'center',
    backgroundColor: GROUND,
    borderBottomWidth: 1,
    borderColor: LINE_COLOUR,
    paddingHorizontal: 12,
  },
  firstRow: { borderTopWidth: 1 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  number: { flexShrink: 0, marginRight: COLUMN_GAP, color: '#000' },
  title: { flex: 1, color: '#000' },
  count: {
    flexShrink: 0,
    width: COUNT_WIDTH,
    marginLeft: COLUMN_GAP,
    fontSize: 10,
    fontWeight: 'bold',
    textAlign: 'right',
    color: '#000',
  },
});
