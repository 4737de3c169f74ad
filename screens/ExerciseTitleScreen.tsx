import { Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { drawnFit, type DrawnFit } from '../app/frame/drawnSize';
import { ScreenHeading, TitledScreen } from '../app/frame/frame';
import { usePush } from '../app/navigation/history';
import { chapterListHeading } from '../app/navigation/screenHeadings';
import { useAppState, write } from '../app/store/state';
import type { ExerciseTitle } from '../bank/types';
import { knownSection, sectionOf } from '../bank/sections';

const ROW_PORTRAIT = 60;
const ROW_LANDSCAPE = 40;
const COUNT_WIDTH = 50;
const COLUMN_GAP = 4;
const LINE_COLOUR = '#bdbdbd';
const GROUND = '#fafafa';
// The heading row keeps its height; its one line grows only as far as it still fits.
const HEADER_MAX_SCALE = 1.3;

/** The chapter list of the section in `iType`; a row opens that chapter's practice. */
export function ExerciseTitleScreen() {
  const push = usePush();
  const [iType] = useAppState('iType');
  const section = sectionOf(iType);
  const [catalogue] = useAppState(section.catalogueKey);
  // A code that is neither section lists no chapters.
  const chapters = knownSection(iType) ? (catalogue ?? []) : [];
  const header = chapterListHeading(iType);

  const open = (chapter: ExerciseTitle) => {
    write({
      oSelectedExercise: { number: chapter.number, title: chapter.title, item: chapter.item },
    });
    push('/ExerciseSession');
  };

  return (
    <TitledScreen
      testID="chapter-body"
      heading={
        <ScreenHeading style={styles.headerText} maxFontSizeMultiplier={HEADER_MAX_SCALE}>
          {header}
        </ScreenHeading>
      }
      headingStyle={styles.header}
      headingTestID="chapter-header"
      onClose={() => push('/mode')}
    >
      {(screenData) => (
        // At most two dozen rows: all drawn at once, none virtualised.
        <ScrollView style={styles.list} testID="chapter-list">
          {chapters.map((chapter, index) => (
            <ChapterRow
              key={chapter.number}
              chapter={chapter}
              first={index === 0}
              isLandscape={screenData.isLandscape}
              fit={drawnFit(screenData)}
              numberWidth={section.chapterNumberWidth}
              onPress={open}
            />
          ))}
        </ScrollView>
      )}
    </TitledScreen>
  );
}

function ChapterRow({
  chapter,
  first,
  isLandscape,
  fit,
  numberWidth,
  onPress,
}: {
  chapter: ExerciseTitle;
  first: boolean;
  isLandscape: boolean;
  fit: DrawnFit;
  numberWidth: number;
  onPress: (chapter: ExerciseTitle) => void;
}) {
  // Larger text or a screen narrower than drawn for: the row grows and the title wraps in
  // full instead of being cut; narrower than the upright phone the count goes under the
  // title, leaving the title the row.
  const narrow = fit.narrowerThanPhone;
  const large = useWindowDimensions().fontScale > 1 || fit.narrow;
  const rowHeight = isLandscape ? ROW_LANDSCAPE : ROW_PORTRAIT;
  return (
    <TouchableRipple
      onPress={() => onPress(chapter)}
      style={[
        styles.row,
        first && styles.firstRow,
        large ? { minHeight: rowHeight, paddingVertical: 4 } : { height: rowHeight },
      ]}
      accessibilityRole="button"
      // Named by the words it shows, so a speech user can say what they see. The browser
      // takes them from the row itself (a label there would join the drawn texts unspaced).
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : `${chapter.number}. ${chapter.title} ${chapter.item} тест`
      }
    >
      <View style={styles.rowContent}>
        <Text style={[styles.number, { width: numberWidth }]}>{`${chapter.number}.`}</Text>
        {narrow ? (
          <View style={styles.stacked}>
            <Text style={styles.titleAbove}>{chapter.title}</Text>
            <Text style={[styles.count, styles.countBelow]}>{`${chapter.item} тест`}</Text>
          </View>
        ) : (
          <>
            <Text
              style={styles.title}
              numberOfLines={large ? undefined : isLandscape ? 2 : 3}
              ellipsizeMode="tail"
            >
              {chapter.title}
            </Text>
            <Text style={styles.count}>{`${chapter.item} тест`}</Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  // Wraps within the row rather than running off both sides of a narrow screen.
  headerText: {
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: '#000',
  },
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
  stacked: { flex: 1 },
  titleAbove: { color: '#000' },
  countBelow: { width: 'auto', marginLeft: 0, marginTop: 2 },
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
