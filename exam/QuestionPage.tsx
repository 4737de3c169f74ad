/**
 * The question page shared by the exam and practice: one page of a question pager, W
 * wide and as tall as the pager, with the heading, the picture and the options as a
 * group of round buttons. Each view decides what is chosen, marked and overlaid, and hands
 * in the mark pictures; this file only lays it out. Outside the page window only the empty frame is drawn, so the
 * pager keeps its length while at most five pictures are loaded.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ScreenData } from '../app/screenData';
import { Icon } from '../app/icons';
import { PRIMARY } from '../app/theme';
import type { Picture } from '../bank/types';
import {
  HEADING_FONT_SIZE,
  HEADING_LINE_HEIGHT,
  MARK_OPACITY,
  MARK_SIZE,
  NUMBER_FONT_SIZE,
  ROUND_BUTTON_BORDER,
  ROUND_BUTTON_INNER,
  ROUND_BUTTON_OUTER,
  isInPageWindow,
  pageGeometry,
  type LandscapeGeometry,
  type MarkOffset,
  type Placement,
  type PortraitGeometry,
} from './pageGeometry';
import { usePageWidth } from './QuestionPager';

export const UNANSWERED_TEXT = 'Хариулаагүй';
export const REVEAL_TEXT = 'Зөв хариу';
export const LAST_HINT_TEXT = 'Шалгах ';

const DIVIDER_COLOR = '#dddddd';
const PICTURE_BACKGROUND = '#fff';
const REVEAL_COLOR = 'green';
const REVEAL_ASKED_COLOR = '#bbb';
const HINT_COLOR = 'red';
const HINT_ICON_SIZE = 20;
// Keeps the number's line, and with it the portrait marks' lift, the same on every platform.
const NUMBER_LINE_HEIGHT = 23;
const LANDSCAPE_NUMBER_GAP = 5;

export interface MarkPictures {
  right: Picture | undefined;
  wrong: Picture | undefined;
}

export interface QuestionPageProps {
  /** Page index from 0; decides whether the page is in the window. */
  index: number;
  heading: string;
  imgSrc: Picture;
  options: number;
  screenData: ScreenData;
  iCurrentPage: number;
  chosen: number | null;
  /** Presses on the buttons and numbers are ignored; the buttons look the same. */
  disabled: boolean;
  onChoose: (n: number) => void;
  rightMarkOn: number | null;
  wrongMarkOn: number | null;
  markPictures: MarkPictures;
  badge: null | { color: string };
  revealButton: null | { asked: boolean; onPress: () => void };
  lastHint: boolean;
}

/** What one option shows and does. */
interface OptionFacts {
  n: number;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
  mark: null | { right: boolean; picture: Picture | undefined };
}

function optionFacts(props: QuestionPageProps): OptionFacts[] {
  const { options, chosen, disabled, onChoose, rightMarkOn, wrongMarkOn, markPictures } = props;
  return Array.from({ length: options }, (_, i) => {
    const n = i + 1;
    // The right mark wins the slot's place when both name the same option; the views never do.
    const right = rightMarkOn === n;
    const marked = right || wrongMarkOn === n;
    return {
      n,
      checked: chosen === n,
      disabled,
      onPress: () => onChoose(n),
      mark: marked ? { right, picture: right ? markPictures.right : markPictures.wrong } : null,
    };
  });
}

/** What both orientations draw besides the options. */
interface ContentProps<G> {
  geometry: G;
  heading: string;
  imgSrc: Picture;
  options: OptionFacts[];
  badge: QuestionPageProps['badge'];
  revealButton: QuestionPageProps['revealButton'];
  lastHint: boolean;
}

export function QuestionPage(props: QuestionPageProps) {
  const { index, iCurrentPage, screenData, heading, imgSrc, badge, revealButton, lastHint } = props;
  const inWindow = isInPageWindow(index, iCurrentPage);
  const geometry = pageGeometry(screenData, props.options);
  const content = { heading, imgSrc, badge, revealButton, lastHint };
  // As wide as the pager shows it; the layout inside keeps the screen's sizes.
  const pageWidth = usePageWidth(screenData.width);
  return (
    <View style={[styles.page, { width: pageWidth }]} testID="questionPage">
      {inWindow &&
        (geometry.isLandscape ? (
          <LandscapeContent {...content} options={optionFacts(props)} geometry={geometry} />
        ) : (
          <PortraitContent {...content} options={optionFacts(props)} geometry={geometry} />
        ))}
      <View style={styles.divider} />
    </View>
  );
}

function PortraitContent(props: ContentProps<PortraitGeometry>) {
  const { geometry: g } = props;
  const place = (offset: MarkOffset): ViewStyle => ({ marginTop: offset.dy, left: offset.dx });
  return (
    <View style={styles.fill}>
      <Text
        style={[
          styles.heading,
          { marginTop: g.headingTop, marginLeft: g.headingLeft, marginBottom: g.headingGap },
        ]}
        accessibilityRole="header"
      >
        {props.heading}
      </Text>
      <QuestionPicture src={props.imgSrc} width={g.pictureWidth} height={g.pictureHeight} />
      <View
        style={[
          styles.fill,
          { paddingTop: g.optionsPaddingTop, paddingRight: g.optionsPaddingRight },
        ]}
      >
        <View accessibilityRole="radiogroup" style={[styles.slotRow, { width: g.slotsWidth }]}>
          {props.options.map((option) => (
            <View key={option.n} style={[styles.slot, { width: g.slotWidth }]}>
              <OptionNumber option={option} />
              <View style={{ height: g.numberGap }} />
              <RoundButton option={option} />
              <OptionMark option={option} style={place(markOffset(option, g))} />
            </View>
          ))}
        </View>
        {props.revealButton && (
          <RevealButton {...props.revealButton} style={[placed(g.revealButton), styles.centredX]} />
        )}
        {props.lastHint && <LastHint style={placed(g.hint)} />}
      </View>
      {props.badge && (
        <Badge color={props.badge.color} style={placed(g.badge)} lineHeight={g.badge.height} />
      )}
    </View>
  );
}

function LandscapeContent(props: ContentProps<LandscapeGeometry>) {
  const { geometry: g } = props;
  const place = (offset: MarkOffset): ViewStyle => ({
    position: 'absolute',
    left: offset.dx,
    top: offset.dy,
  });
  return (
    <View style={[styles.fill, styles.centred]}>
      <View style={[styles.landscapeRow, { marginTop: g.rowMarginTop, height: g.pictureHeight }]}>
        <View style={{ marginLeft: g.pictureLeft }}>
          <QuestionPicture src={props.imgSrc} width={g.pictureWidth} height={g.pictureHeight} />
        </View>
        <View style={[styles.fill, styles.centred]}>
          <View accessibilityRole="radiogroup">
            {props.options.map((option) => (
              <View
                key={option.n}
                style={[
                  styles.optionRow,
                  {
                    height: g.optionRowHeight,
                    marginVertical: g.optionRowMargin,
                    paddingLeft: g.optionInset,
                  },
                ]}
              >
                <View style={styles.optionBox}>
                  <RoundButton option={option} />
                  <OptionNumber option={option} style={{ marginLeft: LANDSCAPE_NUMBER_GAP }} />
                  <OptionMark option={option} style={place(markOffset(option, g))} />
                </View>
              </View>
            ))}
          </View>
          {props.revealButton && (
            <RevealButton
              {...props.revealButton}
              style={[
                placed(g.revealButton),
                { paddingLeft: g.revealButton.insetLeft },
                styles.startX,
              ]}
            />
          )}
          {props.lastHint && <LastHint style={placed(g.hint)} />}
        </View>
        <View style={[placed(g.heading), styles.headingLine]}>
          <Text style={styles.heading} accessibilityRole="header">
            {props.heading}
          </Text>
        </View>
        {props.badge && (
          <Badge color={props.badge.color} style={placed(g.badge)} lineHeight={g.badge.height} />
        )}
      </View>
    </View>
  );
}

function markOffset(
  option: OptionFacts,
  g: { rightMark: MarkOffset; wrongMark: MarkOffset },
): MarkOffset {
  return option.mark?.right ? g.rightMark : g.wrongMark;
}

function placed(placement: Placement): ViewStyle {
  const { top, bottom, left, right, width, height } = placement;
  return { position: 'absolute', top, bottom, left, right, width, height };
}

function QuestionPicture({ src, width, height }: { src: Picture; width: number; height: number }) {
  return (
    <View style={{ width, height, backgroundColor: PICTURE_BACKGROUND }}>
      <Image
        source={src}
        contentFit="contain"
        style={{ width, height }}
        accessibilityLabel="Асуултын зураг"
      />
    </View>
  );
}

function RoundButton({ option: { n, checked, disabled, onPress } }: { option: OptionFacts }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      // The browser build reads only the aria forms.
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={`Хариулт ${n}`}
      disabled={disabled}
      onPress={onPress}
      style={styles.roundOuter}
    >
      {checked && <View style={styles.roundInner} />}
    </Pressable>
  );
}

function OptionNumber({ option, style }: { option: OptionFacts; style?: ViewStyle }) {
  return (
    <Pressable accessible={false} disabled={option.disabled} onPress={option.onPress} style={style}>
      <Text style={styles.number}>{option.n}</Text>
    </Pressable>
  );
}

function OptionMark({ option: { n, mark }, style }: { option: OptionFacts; style: ViewStyle }) {
  if (!mark) return null;
  return (
    <View
      style={[styles.mark, style]}
      accessibilityRole="image"
      accessibilityLabel={`Хариулт ${n}: ${mark.right ? 'зөв' : 'буруу'}`}
    >
      <Image source={mark.picture} contentFit="contain" style={styles.markPicture} />
    </View>
  );
}

function Badge({
  color,
  style,
  lineHeight,
}: {
  color: string;
  style: ViewStyle;
  lineHeight: number;
}) {
  return (
    <View style={[style, styles.centred, styles.overlay]}>
      <Text style={[styles.badgeText, { color, lineHeight }]} numberOfLines={1}>
        {UNANSWERED_TEXT}
      </Text>
    </View>
  );
}

function RevealButton({
  asked,
  onPress,
  style,
}: {
  asked: boolean;
  onPress: () => void;
  style: ViewStyle | ViewStyle[];
}) {
  return (
    <View style={[styles.revealStrip, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: asked }}
        aria-disabled={asked}
        disabled={asked}
        onPress={onPress}
      >
        <Text
          style={[styles.revealText, { color: asked ? REVEAL_ASKED_COLOR : REVEAL_COLOR }]}
          numberOfLines={1}
        >
          {REVEAL_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

function LastHint({ style }: { style: ViewStyle }) {
  return (
    <View style={[style, styles.hint]}>
      <Text style={styles.hintText}>{LAST_HINT_TEXT}</Text>
      <Icon name="arrow-right-bold" size={HINT_ICON_SIZE} color={HINT_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the pager, also inside the wrapper the browser build puts round each page.
  page: { height: '100%', overflow: 'hidden' },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 0.5,
    backgroundColor: DIVIDER_COLOR,
  },
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  heading: {
    fontSize: HEADING_FONT_SIZE,
    lineHeight: HEADING_LINE_HEIGHT,
    fontWeight: 'bold',
    color: '#000',
  },
  headingLine: { justifyContent: 'flex-end' },
  slotRow: { flexDirection: 'row', alignSelf: 'center' },
  slot: { alignItems: 'center' },
  landscapeRow: { flexDirection: 'row' },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionBox: { flexDirection: 'row', alignItems: 'center' },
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
  markPicture: { width: MARK_SIZE, height: MARK_SIZE },
  overlay: { alignItems: 'center' },
  badgeText: { fontWeight: 'bold' },
  revealStrip: { justifyContent: 'center' },
  centredX: { alignItems: 'center' },
  startX: { alignItems: 'flex-start' },
  revealText: { fontWeight: 'bold', fontSize: 14 },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { color: HINT_COLOR },
});
