import { ScrollView, StyleSheet, Text, TouchableHighlight } from 'react-native';
import { ButtonClosedModal } from '../app/modal';
import type { ScreenData } from '../app/screenData';
import { ABOUT_TEXT } from './aboutText';

const WIDTH_PORTRAIT = 0.9;
const WIDTH_LANDSCAPE = 0.7;
const MAX_HEIGHT = 0.8;
const INSET_PORTRAIT = 20;
const INSET_LANDSCAPE = 30;
const INSET_RIGHT_PORTRAIT = 40;
const INSET_RIGHT_LANDSCAPE = 50;
const CLOSE_SIZE = 30;

/** The About box over the main menu. Only its "X" closes it: not the backdrop, not the back button. */
export function AboutDialog({
  visible,
  onClose,
  screenData,
}: {
  visible: boolean;
  onClose: () => void;
  screenData: ScreenData;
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
      overlayLabel="Цонхны гадна тал"
      testID="about-dialog"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={textInsets}
        accessibilityLabel="Программын тухай"
      >
        <Text style={styles.text}>{ABOUT_TEXT}</Text>
      </ScrollView>
      <TouchableHighlight
        onPress={onClose}
        style={styles.close}
        underlayColor="#555"
        accessibilityRole="button"
        accessibilityLabel="Хаах"
      >
        <Text style={styles.closeText}>X</Text>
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
