import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { ButtonClosedModal } from '../app/frame/modal';
import type { ScreenData } from '../app/device/screenData';
import { ABOUT_PARAGRAPHS } from './aboutText';

const WIDTH_PORTRAIT = 0.9;
const WIDTH_LANDSCAPE = 0.7;
const MAX_HEIGHT = 0.8;
const INSET_PORTRAIT = 20;
const INSET_LANDSCAPE = 30;
const INSET_RIGHT_PORTRAIT = 40;
const INSET_RIGHT_LANDSCAPE = 50;
const CLOSE_SIZE = 30;
// Makes the 30-point "X" a 44-point target; the box's corner leaves the room.
const CLOSE_SLOP = 7;
const PARAGRAPH_GAP = 20;

/** The About box over the main menu. Only its "X" closes it: not the backdrop, not the back button. */
export function AboutDialog({
  visible,
  onClose,
  screenData,
  opener,
}: {
  visible: boolean;
  onClose: () => void;
  screenData: ScreenData;
  /** The button that opened the box, which takes focus back when it closes. */
  opener?: RefObject<View | null>;
}) {
  const { width, height, isLandscape } = screenData;
  const inset = isLandscape ? INSET_LANDSCAPE : INSET_PORTRAIT;
  const box = {
    width: width * (isLandscape ? WIDTH_LANDSCAPE : WIDTH_PORTRAIT),
    maxHeight: height * MAX_HEIGHT,
  };
  const textInsets = {
    padding: inset,
    paddingRight: isLandscape ? INSET_RIGHT_LANDSCAPE : INSET_RIGHT_PORTRAIT,
  };
  return (
    <ButtonClosedModal
      visible={visible}
      style={[styles.box, box]}
      label="Программын тухай"
      returnFocus={opener}
      testID="about-dialog"
    >
      {/* Reachable from the keyboard, so a text longer than the box can be scrolled. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={textInsets}
        tabIndex={0}
        testID="about-text"
      >
        {ABOUT_PARAGRAPHS.map((paragraph, i) => (
          <Text key={i} style={[styles.text, i > 0 && styles.paragraph]}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <TouchableHighlight
        onPress={onClose}
        style={styles.close}
        hitSlop={CLOSE_SLOP}
        underlayColor="#555"
        accessibilityRole="button"
        accessibilityLabel="Хаах"
      >
        <Text style={styles.closeText} maxFontSizeMultiplier={1.3}>
          X
        </Text>
      </TouchableHighlight>
    </ButtonClosedModal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    justifyContent: 'flex-start',
    backgroundColor: '#263238',
    borderRadius: 12,
  },
  scroll: { flexGrow: 0 },
  text: { color: '#fff', fontSize: 14, lineHeight: 20 },
  paragraph: { marginTop: PARAGRAPH_GAP },
  close: {
    position: 'absolute',
    top: 10,
    right: 20,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
});
