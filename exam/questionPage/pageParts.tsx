/** What both layouts of the question page share: the props they draw from, the heading, the picture. */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Picture as PictureSource } from '../../bank/types';
import {
  HEADING_FONT_SIZE,
  HEADING_LINE_HEIGHT,
  type MarkOffset,
  type Placement,
} from '../pageGeometry';
import type { OptionFacts } from './optionFacts';

// Texts in boxes of fixed size grow with the user's text size only as far as they still fit.
export const BOXED_TEXT_MAX_SCALE = 1.2;
const PICTURE_BACKGROUND = '#fff';

/** The overlays an exam page may draw over its question. */
export interface Overlays {
  badge: null | { color: string };
  revealButton: null | { asked: boolean; onPress: () => void };
  lastHint: boolean;
}

/** What both orientations draw besides the options. */
export interface ContentProps<G> extends Overlays {
  geometry: G;
  heading: string;
  imgSrc: PictureSource;
  options: OptionFacts[];
  /** Names the group of options. */
  groupLabel: string;
  /** The picture's text for a screen reader. */
  pictureLabel: string;
  active: boolean;
  actions: object;
}

// Draws again only for a new text or style.
export const PageHeading = memo(function PageHeading({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      style={[styles.heading, style]}
      accessibilityRole="header"
      aria-level={3}
      maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
    >
      {text}
    </Text>
  );
});

/** The group of options a screen reader hears as one, named by `label`. */
export function OptionGroup({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View accessibilityRole="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

/** The question's picture, as large as the layout makes it (an element, not a part of its own). */
export function questionPicture(
  content: ContentProps<{ pictureWidth: number; pictureHeight: number }>,
) {
  return (
    <Picture
      src={content.imgSrc}
      width={content.geometry.pictureWidth}
      height={content.geometry.pictureHeight}
      label={content.pictureLabel}
      actions={content.actions}
    />
  );
}

// Draws again only when the picture, its size or its actions change.
const Picture = memo(function Picture({
  src,
  width,
  height,
  label,
  actions,
}: {
  src: PictureSource;
  width: number;
  height: number;
  label: string;
  actions: object;
}) {
  return (
    <View style={{ width, height, backgroundColor: PICTURE_BACKGROUND }}>
      <Image
        source={src}
        contentFit="contain"
        style={{ width, height }}
        accessibilityLabel={label}
        {...(Platform.OS === 'web' ? null : actions)}
        accessible
        testID="questionPicture"
      />
    </View>
  );
});

export function markOffset(
  option: OptionFacts,
  g: { rightMark: MarkOffset; wrongMark: MarkOffset },
): MarkOffset {
  return option.mark?.right ? g.rightMark : g.wrongMark;
}

export function placed(placement: Placement): ViewStyle {
  const { top, bottom, left, right, width, height } = placement;
  return { position: 'absolute', top, bottom, left, right, width, height };
}

export const pageStyles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
});

const styles = StyleSheet.create({
  heading: {
    fontSize: HEADING_FONT_SIZE,
    lineHeight: HEADING_LINE_HEIGHT,
    fontWeight: 'bold',
    color: '#000',
  },
});
