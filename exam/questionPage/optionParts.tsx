/**
 * One option as drawn: its control (number and round button together, with the radio role),
 * and the right or wrong mark over it.
 */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Decorative } from '../../app/frame/decorative';
import { useSignalColors } from '../../app/frame/signalColors';
import { PRIMARY } from '../../app/frame/theme';
import type { Picture } from '../../bank/types';
import {
  MARK_OPACITY,
  MARK_SIZE,
  NUMBER_FONT_SIZE,
  ROUND_BUTTON_BORDER,
  ROUND_BUTTON_INNER,
  ROUND_BUTTON_OUTER,
  type MarkOffset,
} from '../pageGeometry';
import type { OptionFacts } from './optionFacts';
import { BOXED_TEXT_MAX_SCALE } from './pageParts';

// Keeps the number's line, and with it the portrait marks' lift, the same on every platform.
const NUMBER_LINE_HEIGHT = 23;
const LANDSCAPE_NUMBER_GAP = 5;
// Touch targets of at least 44 points around the 35-point buttons, without moving anything drawn.
const MIN_TARGET = 44;

/** Half of what a side of `size` lacks to reach a 44-point target, within `room`. */
function slop(size: number, room: number): number {
  return Math.max(0, Math.min(Math.ceil((MIN_TARGET - size) / 2), Math.floor((room - size) / 2)));
}

/**
 * One option as one control: its number and its round button together, with the radio
 * role; the arrow keys move within the group, Space and Enter choose.
 */
export function OptionControl({
  option,
  style,
  slopAcross,
  slopAlong,
  children,
}: {
  option: OptionFacts;
  style: ViewStyle;
  /** The slot's width (upright), which the control's target may fill sideways. */
  slopAcross?: number;
  /** The row's height with its margins (sideways), which the target may fill up and down. */
  slopAlong?: number;
  children: ReactNode;
}) {
  const { n, label, checked, disabled, tabStop, reachable, onPress, onKeyDown, ref, actions } =
    option;
  const across = slopAcross === undefined ? 0 : slop(ROUND_BUTTON_OUTER, slopAcross);
  const along = slopAlong === undefined ? 0 : slop(ROUND_BUTTON_OUTER, slopAlong);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      // The browser build reads only the aria forms.
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      // Disabled options stay reachable, so the reveal can be read option by option.
      focusable={reachable}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      // A browser prop the phone's types do not list.
      {...({ onKeyDown } as object)}
      hitSlop={{ left: across, right: across, top: along, bottom: along }}
      {...(Platform.OS === 'web' ? null : actions)}
      style={style}
      testID={`option-${n}`}
    >
      {children}
    </Pressable>
  );
}

// The parts below draw again only when what they show changes, not on every draw of the page.
export const RoundButton = memo(function RoundButton({
  checked,
  size,
}: {
  checked: boolean;
  size: number;
}) {
  const inner = (size * ROUND_BUTTON_INNER) / ROUND_BUTTON_OUTER;
  const sized = size === ROUND_BUTTON_OUTER;
  return (
    <View
      style={[styles.roundOuter, !sized && { width: size, height: size, borderRadius: size / 2 }]}
      testID="round-button"
    >
      {checked && (
        <View
          style={[
            styles.roundInner,
            !sized && { width: inner, height: inner, borderRadius: inner / 2 },
          ]}
          // Named for the browser's forced colours, which would drop its background.
          {...({ dataSet: { chosenDot: 'true' } } as object)}
        />
      )}
    </View>
  );
});

export const OptionNumber = memo(function OptionNumber({
  n,
  sideways,
}: {
  n: number;
  sideways?: boolean;
}) {
  const number = (
    <Text style={styles.number} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
      {n}
    </Text>
  );
  // Upright the number stands in its slot as it is; sideways it keeps a gap from the button.
  return sideways ? <View style={styles.numberSideways}>{number}</View> : number;
});

export function OptionMark({
  option: { n, mark },
  offset,
  sideways,
}: {
  option: OptionFacts;
  offset: MarkOffset;
  sideways: boolean;
}) {
  if (!mark) return null;
  return (
    <MarkPicture
      n={n}
      right={mark.right}
      picture={mark.picture}
      dx={offset.dx}
      dy={offset.dy}
      sideways={sideways}
    />
  );
}

/** Decorative: the option's own label says right or wrong. */
const MarkPicture = memo(function MarkPicture({
  n,
  right,
  picture,
  dx,
  dy,
  sideways,
}: {
  n: number;
  right: boolean;
  picture: Picture | undefined;
  dx: number;
  dy: number;
  sideways: boolean;
}) {
  const { opaqueMarks } = useSignalColors();
  const place: ViewStyle = sideways
    ? { position: 'absolute', left: dx, top: dy }
    : { marginTop: dy, left: dx };
  return (
    <Decorative
      style={[styles.mark, place, opaqueMarks && styles.opaque]}
      testID={`Хариулт ${n}: ${right ? 'зөв' : 'буруу'}`}
    >
      <Image source={picture} contentFit="contain" style={styles.markPicture} />
    </Decorative>
  );
});

const styles = StyleSheet.create({
  numberSideways: { marginLeft: LANDSCAPE_NUMBER_GAP },
  number: {
    fontSize: NUMBER_FONT_SIZE,
    lineHeight: NUMBER_LINE_HEIGHT,
    fontWeight: 'bold',
    color: '#000',
  },
  roundOuter: {
    width: ROUND_BUTTON_OUTER,
    height: ROUND_BUTTON_OUTER,
    borderRadius: ROUND_BUTTON_OUTER / 2,
    borderWidth: ROUND_BUTTON_BORDER,
    borderColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundInner: {
    width: ROUND_BUTTON_INNER,
    height: ROUND_BUTTON_INNER,
    borderRadius: ROUND_BUTTON_INNER / 2,
    backgroundColor: PRIMARY,
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    opacity: MARK_OPACITY,
    pointerEvents: 'none',
  },
  // Where more contrast is asked, the marks reach 3 : 1 on the pages.
  opaque: { opacity: 1 },
  markPicture: { width: MARK_SIZE, height: MARK_SIZE },
});
