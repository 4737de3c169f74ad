import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BOTTOM_BAR_LANDSCAPE,
  BOTTOM_BAR_PORTRAIT,
  BottomBar,
  HEADING_LANDSCAPE,
  HEADING_PORTRAIT,
  ScreenFrame,
  TITLE_BAR_PORTRAIT,
  TitleBar,
} from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';
import { useScreenData } from '../app/screenData';
import { useAppState } from '../app/state';
import { QuestionPager } from '../exam/QuestionPager';
import { ExerciseQuestionView } from './ExerciseQuestionView';
import { buildPracticePages } from './practicePages';

const PAGER_GROUND = '#efefef';
const HEADER_INSET = 10;
const HEADER_LINES = 3;

/**
 * Practice through one chapter, a question per page. Nothing is recorded: the choices
 * live in the pages, and closing the screen discards them.
 */
export function ExerciseSessionScreen() {
  useOrientationPolicy('all');
  const push = usePush();
  const [iType] = useAppState('iType');
  const [oSelectedExercise] = useAppState('oSelectedExercise');
  const [aTest] = useAppState('aTest');
  const [screenData, onLayout] = useScreenData();
  // Built once, from the values at first show; later writes do not rebuild it.
  const [pages] = useState(() => buildPracticePages(iType, oSelectedExercise, aTest));
  const [iCurrentPage, setCurrentPage] = useState(0);

  const chapter = oSelectedExercise ?? { number: -1, title: '', item: 0 };
  const { isLandscape } = screenData;

  return (
    <ScreenFrame background="#fff">
      {!isLandscape && <TitleBar height={TITLE_BAR_PORTRAIT} />}
      <View style={styles.body} onLayout={onLayout}>
        <View
          style={[styles.header, { height: isLandscape ? HEADING_LANDSCAPE : HEADING_PORTRAIT }]}
        >
          <Text
            style={styles.headerText}
            numberOfLines={HEADER_LINES}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {`Сэдэв № ${chapter.number} ~ ${chapter.title.toUpperCase()}`}
          </Text>
        </View>
        <View style={styles.pagerArea}>
          <QuestionPager
            width={screenData.width}
            currentPage={iCurrentPage}
            onPageChange={setCurrentPage}
          >
            {pages.map((page) => (
              <ExerciseQuestionView
                key={page.number}
                title={page.number}
                imgSrc={page.sImg}
                options={page.option}
                correctAnswer={String(page.answer)}
                screenData={screenData}
                oSelectedExercise={chapter}
                iCurrentPage={iCurrentPage}
              />
            ))}
          </QuestionPager>
        </View>
        <BottomBar
          height={isLandscape ? BOTTOM_BAR_LANDSCAPE : BOTTOM_BAR_PORTRAIT}
          background={isLandscape ? PAGER_GROUND : '#fff'}
          onClose={() => push('/ExerciseTitle')}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { justifyContent: 'center', paddingHorizontal: HEADER_INSET },
  headerText: { fontWeight: 'bold', color: '#000' },
  pagerArea: { flex: 1, backgroundColor: PAGER_GROUND },
});
