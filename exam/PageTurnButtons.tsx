/**
 * "Өмнөх асуулт" and "Дараагийн асуулт" in the bottom bar of a question pager's screen: a tap
 * turns one page, as a swipe or PageDown does, for a learner who can tap but not swipe. There
 * is no way back from the first page and none on from the last (in the exam the page after
 * the last question, where the check button is). Each keeps its place whether or not the other
 * is drawn, so that a second tap at the same spot turns the same way.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { focusIsLost, moveFocus } from '../app/frame/focus';
import { useStoreSelection } from '../app/store/createStore';
import { Icon } from '../app/frame/icons';
import { PRIMARY } from '../app/frame/theme';
import { NEXT_ACTION_LABEL, PREVIOUS_ACTION_LABEL } from './pager/pagerContext';
import type { PagerPlace, PageTurns } from './pager/pageTurns';

// Texts in the bar's fixed height grow with the user's text size only as far as they still fit.
const TEXT_MAX_SCALE = 1.2;
const ICON_SIZE = 20;
// Sideways the bar is 40 high: the button keeps inside it and reaches 44 with its slop.
const UPRIGHT_HEIGHT = 44;
const SIDEWAYS_HEIGHT = 36;
const SIDEWAYS_SLOP = { top: 4, bottom: 4 };

type Which = 'previous' | 'next';

/** Each button's name, arrow and way; the one on sits at the bar's end, its arrow after its name. */
const TURN = {
  previous: { label: PREVIOUS_ACTION_LABEL, icon: 'arrow-left-bold', delta: -1, atEnd: false },
  next: { label: NEXT_ACTION_LABEL, icon: 'arrow-right-bold', delta: 1, atEnd: true },
} as const;

const PREVIOUS = 1;
const NEXT = 2;
const NO_PAGER = -1;

function shownCode(place: PagerPlace | null): number {
  if (!place) return NO_PAGER;
  return (place.page > 0 ? PREVIOUS : 0) | (place.page < place.count - 1 ? NEXT : 0);
}

interface PageTurnButtonsProps {
  turns: PageTurns;
  sideways: boolean;
  /** Too narrow for the words: the arrows alone show, the names stay. */
  arrowsOnly: boolean;
}

export function PageTurnButtons({ turns, sideways, arrowsOnly }: PageTurnButtonsProps) {
  // Which of the two there are, as one number: a turn between two middle pages draws nothing.
  const shown = useStoreSelection(turns.store, 'place', shownCode);
  const previousRef = useRef<View>(null);
  const nextRef = useRef<View>(null);
  // The button last pressed: should it go (the first or the last page reached), focus goes to
  // the other one rather than to nothing.
  const pressed = useRef<Which | null>(null);
  const showPrevious = (shown & PREVIOUS) !== 0;
  const showNext = (shown & NEXT) !== 0;
  useLayoutEffect(() => {
    const gone = pressed.current;
    if (gone === 'previous' && !showPrevious && showNext && focusIsLost()) moveFocus(nextRef);
    if (gone === 'next' && !showNext && showPrevious && focusIsLost()) moveFocus(previousRef);
  }, [showPrevious, showNext]);
  if (shown === NO_PAGER) return null;
  const press = (which: Which) => {
    pressed.current = which;
    turns.turn(TURN[which].delta);
  };
  const common = { sideways, arrowsOnly, onPress: press };
  return (
    <View style={styles.row} testID="page-turns">
      <TurnSlot {...common} which="previous" shown={showPrevious} buttonRef={previousRef} />
      <TurnSlot {...common} which="next" shown={showNext} buttonRef={nextRef} />
    </View>
  );
}

/** The place of one button, kept whether or not the button is drawn in it. */
function TurnSlot({
  which,
  shown,
  buttonRef,
  sideways,
  arrowsOnly,
  onPress,
}: {
  which: Which;
  shown: boolean;
  buttonRef: RefObject<View | null>;
  sideways: boolean;
  arrowsOnly: boolean;
  onPress: (which: Which) => void;
}) {
  const { label, icon, atEnd } = TURN[which];
  const arrow = <Icon name={icon} size={ICON_SIZE} color={PRIMARY} />;
  return (
    <View style={[styles.slot, atEnd ? styles.end : styles.start]}>
      {shown && (
        <TouchableRipple
          ref={buttonRef}
          onPress={() => onPress(which)}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={sideways ? SIDEWAYS_SLOP : undefined}
          style={[
            styles.button,
            { minHeight: sideways ? SIDEWAYS_HEIGHT : UPRIGHT_HEIGHT },
            arrowsOnly && { minWidth: UPRIGHT_HEIGHT },
          ]}
        >
          <View style={styles.content}>
            {!atEnd && arrow}
            {!arrowsOnly && (
              <Text
                style={styles.text}
                numberOfLines={sideways ? 1 : 2}
                maxFontSizeMultiplier={TEXT_MAX_SCALE}
              >
                {label}
              </Text>
            )}
            {atEnd && arrow}
          </View>
        </TouchableRipple>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  button: {
    flexShrink: 1,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: PRIMARY,
    borderRadius: 4,
    paddingHorizontal: 6,
    backgroundColor: '#fff',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  text: { flexShrink: 1, color: PRIMARY, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
