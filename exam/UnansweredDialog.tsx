import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { narrowerThanPhone } from '../app/frame/drawnSize';
import { ButtonClosedModal } from '../app/frame/modal';
import { useSignalColors } from '../app/frame/signalColors';
import { PRIMARY } from '../app/frame/theme';

const UNANSWERED_COUNT_TEXT = ' асуулт хариулаагүй байна.';
const UNANSWERED_LIST_TEXT = 'Хариулаагүй асуултын дугаар:';
const COMPLETE_TEXT = 'Гүйцээж хариулах';
const CHECK_TEXT = 'Шалгах';
// Kept exactly as the exam has always shown it (the "c" in it is a Latin letter).
const CHECK_NOTE_TEXT = '(Хариулаагүй асуултыг алдcанд тооцно)';

const MAX_ROW_WIDTH = 500;
const ROW_MARGIN = 60;
const BOX_PADDING = 20;
// Narrower than the upright phone the box was drawn for (browser zoom, the largest display
// size) its margins narrow and the two buttons go one above the other, each the row's width.
const NARROW_ROW_MARGIN = 30;
const NARROW_BOX_PADDING = 10;

interface UnansweredDialogProps {
  visible: boolean;
  /** 1-based positions of the open questions, ascending. */
  positions: readonly number[];
  screenWidth: number;
  onComplete: () => void;
  onCheck: () => void;
  /** Puts focus back on the screen as the box closes, before the exam moves it on. */
  onClosedFocus?: () => void;
}

/** Lists the open questions; only its own two buttons close it. */
export function UnansweredDialog({
  visible,
  positions,
  screenWidth,
  onComplete,
  onCheck,
  onClosedFocus,
}: UnansweredDialogProps) {
  const { red } = useSignalColors();
  const narrow = narrowerThanPhone(screenWidth);
  const padding = narrow ? NARROW_BOX_PADDING : BOX_PADDING;
  const rowWidth = Math.min(screenWidth - (narrow ? NARROW_ROW_MARGIN : ROW_MARGIN), MAX_ROW_WIDTH);
  return (
    <ButtonClosedModal
      visible={visible}
      style={[styles.box, { width: rowWidth + 2 * padding, padding, maxHeight: '100%' }]}
      contentStyle={styles.content}
      label={`${positions.length}${UNANSWERED_COUNT_TEXT}`}
      // The exam moves focus on itself (to the first open question, or through the reveal);
      // until then the page in view holds it, never the closing box.
      returnFocus={onClosedFocus ?? 'none'}
      testID="unanswered-dialog"
    >
      {/* Large text may make the box taller than a sideways screen. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.line}>
          <Text style={styles.bold}>{positions.length}</Text>
          {UNANSWERED_COUNT_TEXT}
        </Text>
        <Text style={styles.line}>{UNANSWERED_LIST_TEXT}</Text>
        <Text style={[styles.line, styles.bold]}>{positions.join(', ')}</Text>
        <View style={[styles.row, narrow && styles.column, { width: rowWidth }]}>
          <DialogButton color={PRIMARY} label={COMPLETE_TEXT} onPress={onComplete} stacked={narrow}>
            <Text style={styles.buttonText}>{COMPLETE_TEXT}</Text>
          </DialogButton>
          <DialogButton color={red} label={CHECK_TEXT} onPress={onCheck} stacked={narrow}>
            <Text style={styles.buttonText} numberOfLines={1}>
              {CHECK_TEXT}
            </Text>
            <Text style={[styles.buttonText, styles.note]}>{CHECK_NOTE_TEXT}</Text>
          </DialogButton>
        </View>
      </ScrollView>
    </ButtonClosedModal>
  );
}

// The check button carries two lines, more than a toolkit button's one-line label allows.
function DialogButton({
  color,
  label,
  onPress,
  stacked,
  children,
}: {
  color: string;
  label: string;
  onPress: () => void;
  /** One above the other: as tall as its content. */
  stacked: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.button, !stacked && styles.fill, { backgroundColor: color }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor="rgba(255, 255, 255, 0.3)"
        style={!stacked && styles.fill}
      >
        <View style={[styles.buttonContent, !stacked && styles.fill]}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#fff9c4',
    borderRadius: 12,
    padding: BOX_PADDING,
    alignSelf: 'center',
    alignItems: 'center',
  },
  content: { alignItems: 'center' },
  line: { fontSize: 16, color: '#000', marginBottom: 8, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  column: { flexDirection: 'column' },
  // Side by side the two share the row's width and the taller one's height. Stacked, each is
  // as tall as its content: a flex share of a column without a height would be nothing, and
  // the button, clipping what it holds, would show nothing at all.
  button: { borderRadius: 4, overflow: 'hidden' },
  fill: { flex: 1 },
  buttonContent: {
    minHeight: 52,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', textAlign: 'center', fontSize: 14, fontWeight: 'bold' },
  note: { fontSize: 10, fontWeight: 'normal' },
});
