/**
 * The question page shared by the exam and practice: one page of a question pager, W
 * wide and as tall as the pager, with the heading, the picture and the options as a
 * group of round buttons. Each view decides what is chosen, marked and overlaid, and hands
 * in the mark pictures; this file only lays it out. Outside the page window only the empty frame is drawn, so the
 * pager keeps its length while at most five pictures are loaded.
 */
import { Image } from 'expo-image';
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Decorative } from '../app/decorative';
import { focusIsLost, moveFocus, useOutOfReach } from '../app/focus';
import type { ScreenData } from '../app/screenData';
import { Icon } from '../app/icons';
import { PRIMARY } from '../app/theme';
import { optionLabel, questionLabel } from '../bank/questionLabels';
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
  pageGeometry,
  type LandscapeGeometry,
  type MarkOffset,
  type Placement,
  type PortraitGeometry,
} from './pageGeometry';
import { pageActionProps, usePagerControls, usePageWidth } from './QuestionPager';
import { usePageFocusRing } from './pageFocusRing';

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
// Texts in boxes of fixed size grow with the user's text size only as far as they still fit.
const BOXED_TEXT_MAX_SCALE = 1.2;
const BADGE_MAX_SCALE = 1;
// Touch targets of at least 44 points around the 35-point buttons and the 16-point
// "Зөв хариу" line, without moving anything drawn.
const MIN_TARGET = 44;
const REVEAL_SLOP = { top: 14, bottom: 14, left: 4, right: 4 };

export interface MarkPictures {
  right: Picture | undefined;
  wrong: Picture | undefined;
}

export interface QuestionPageProps {
  /** Page index from 0; decides whether the page is in the window. */
  index: number;
  /** The question's bank number, which names its picture and options to a screen reader. */
  questionNumber: number;
  /** What the page is called to a screen reader: "Асуулт N / M". */
  pageLabel: string;
  heading: string;
  imgSrc: Picture;
  options: number;
  screenData: ScreenData;
  /** The page is within two of the page in view: it draws its content. */
  inWindow: boolean;
  /** The page is the one in view: the only one there for assistive technology and the keys. */
  active: boolean;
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
  label: string;
  checked: boolean;
  disabled: boolean;
  /** The option's keyboard stop: the chosen option, or the first, on the page in view. */
  tabStop: boolean;
  /** Whether keyboard focus may reach the option at all. */
  reachable: boolean;
  onPress: () => void;
  onKeyDown: (event: KeyEvent) => void;
  ref: RefObject<View | null>;
  /** The screen reader's next / previous question actions. */
  actions: object;
  mark: null | { right: boolean; picture: Picture | undefined };
}

/** The parts of a browser key event the radio group reads. */
interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The option a key moves to from option `n` of `count`, or null for keys that do not move. */
export function optionAfterKey(key: string, n: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (n % count) + 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return ((n + count - 2) % count) + 1;
  if (key === 'Home') return 1;
  if (key === 'End') return count;
  return null;
}

function optionFacts(
  props: QuestionPageProps,
  active: boolean,
  refs: RefObject<View | null>[],
  actions: object,
): OptionFacts[] {
  const { options, chosen, disabled, onChoose, rightMarkOn, wrongMarkOn, markPictures } = props;
  const stop = chosen !== null && chosen >= 1 && chosen <= options ? chosen : 1;
  return Array.from({ length: options }, (_, i) => {
    const n = i + 1;
    // The right mark wins the slot's place when both name the same option; the views never do.
    const right = rightMarkOn === n;
    const marked = right || wrongMarkOn === n;
    const base = optionLabel(props.questionNumber, n);
    const choose = () => {
      if (!disabled) onChoose(n);
    };
    return {
      n,
      label: marked ? `${base}, ${right ? 'зөв' : 'буруу'}` : base,
      checked: chosen === n,
      disabled,
      tabStop: active && n === stop,
      reachable: active,
      onPress: () => onChoose(n),
      onKeyDown: (event) => {
        const key = event.key ?? event.nativeEvent?.key ?? '';
        if (key === ' ' || key === 'Spacebar') {
          event.preventDefault?.();
          choose();
          return;
        }
        const next = optionAfterKey(key, n, options);
        if (next === null) return;
        // The arrows belong to the group here, not to the pager around it.
        event.preventDefault?.();
        moveFocus(refs[next - 1]);
        if (!disabled) onChoose(next);
      },
      ref: refs[i],
      actions,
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
  /** Names the group of options. */
  groupLabel: string;
  /** The picture's text for a screen reader. */
  pictureLabel: string;
  active: boolean;
  badge: QuestionPageProps['badge'];
  revealButton: QuestionPageProps['revealButton'];
  lastHint: boolean;
  actions: object;
}

export function QuestionPage(props: QuestionPageProps) {
  const { index, inWindow, active, screenData, heading, imgSrc, badge, revealButton, lastHint } =
    props;
  const geometry = pageGeometry(screenData, props.options);
  const refs = useOptionRefs(props.options);
  const controls = usePagerControls();
  const actions = useMemo(() => pageActionProps(controls, index), [controls, index]);
  const options = optionFacts(props, active, refs, actions);
  const content = {
    actions,
    heading,
    imgSrc,
    badge,
    revealButton,
    lastHint,
    active,
    options,
    groupLabel: `Асуулт ${index + 1}-ийн хариулт`,
    pictureLabel: questionLabel(props.questionNumber),
  };
  // As wide as the pager shows it; the layout inside keeps the screen's sizes.
  const pageWidth = usePageWidth(screenData.width);

  const pageRef = useRef<View>(null);
  useOutOfReach(pageRef, !active);
  usePageFocusRing();
  // Keyboard focus on this page goes to its options: the checked one, or the first.
  const stopRef = useRef<RefObject<View | null> | null>(null);
  const stop = options.find((option) => option.tabStop);
  useLayoutEffect(() => {
    stopRef.current = stop?.ref ?? (inWindow ? refs[0] : null);
  });
  useLayoutEffect(() => {
    if (!controls) return;
    return controls.registerFocus(index, () => moveFocus(stopRef.current ?? pageRef));
  }, [controls, index]);
  // Turning the device draws the page anew for the other orientation: an option that had
  // focus is gone, and its new self takes focus in its place.
  const sideways = geometry.isLandscape;
  const drawnSideways = useRef(sideways);
  useLayoutEffect(() => {
    if (drawnSideways.current === sideways) return;
    drawnSideways.current = sideways;
    if (active && focusIsLost()) moveFocus(stopRef.current ?? pageRef);
  }, [sideways, active]);

  return (
    <View
      ref={pageRef}
      style={[styles.page, { width: pageWidth }]}
      testID="questionPage"
      role="group"
      aria-label={props.pageLabel}
      // The page in view is a stop of the Tab key, from where PageDown and PageUp turn pages.
      {...(Platform.OS === 'web'
        ? { tabIndex: active ? 0 : -1, dataSet: { pagerPage: 'true' } }
        : null)}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!active}
    >
      {inWindow && (
        <PageScroll scrolls={geometry.scrolls}>
          {geometry.isLandscape ? (
            <LandscapeContent {...content} geometry={geometry} />
          ) : (
            <PortraitContent {...content} geometry={geometry} />
          )}
        </PageScroll>
      )}
      <View style={styles.divider} />
    </View>
  );
}

/** On a screen made small (large text, browser zoom) the page scrolls up and down. */
function PageScroll({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  if (!scrolls) return <>{children}</>;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      {children}
    </ScrollView>
  );
}

/** One ref per option, the same objects from draw to draw. */
function useOptionRefs(count: number): RefObject<View | null>[] {
  const refs = useRef<RefObject<View | null>[]>([]);
  // eslint-disable-next-line react-hooks/refs -- grows the list of ref objects, no drawn value
  while (refs.current.length < count) refs.current.push({ current: null });
  // eslint-disable-next-line react-hooks/refs
  return refs.current;
}

function PortraitContent(props: ContentProps<PortraitGeometry>) {
  const { geometry: g } = props;
  return (
    <View style={styles.fill}>
      <Text
        style={[
          styles.heading,
          { marginTop: g.headingTop, marginLeft: g.headingLeft, marginBottom: g.headingGap },
        ]}
        accessibilityRole="header"
        aria-level={3}
        maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
      >
        {props.heading}
      </Text>
      <QuestionPicture
        src={props.imgSrc}
        width={g.pictureWidth}
        height={g.pictureHeight}
        label={props.pictureLabel}
        actions={props.actions}
      />
      <View
        style={[
          styles.fill,
          { paddingTop: g.optionsPaddingTop, paddingRight: g.optionsPaddingRight },
        ]}
      >
        <View
          accessibilityRole="radiogroup"
          aria-label={props.groupLabel}
          style={[styles.slotRow, { width: g.slotsWidth }, g.wraps && styles.wrap]}
        >
          {props.options.map((option) => (
            <View key={option.n} style={[styles.slot, { width: g.slotWidth }]}>
              <OptionControl option={option} style={styles.slot} slopAcross={g.slotWidth}>
                <OptionNumber n={option.n} />
                <View style={{ height: g.numberGap }} />
                <RoundButton checked={option.checked} size={g.buttonSize} />
              </OptionControl>
              <OptionMark option={option} offset={markOffset(option, g)} sideways={false} />
            </View>
          ))}
        </View>
        {props.revealButton && (
          <RevealButton
            {...props.revealButton}
            actions={props.actions}
            reachable={props.active}
            style={[placed(g.revealButton), styles.centredX]}
          />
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
  return (
    <View style={[styles.fill, styles.centred]}>
      <View
        style={[
          styles.landscapeRow,
          {
            marginTop: g.rowMarginTop,
            // A screen made small scrolls: the rows of options are then taller than the picture.
            height: g.scrolls ? Math.max(g.pictureHeight, g.optionsHeight) : g.pictureHeight,
          },
        ]}
      >
        <View style={{ marginLeft: g.pictureLeft }}>
          <QuestionPicture
            src={props.imgSrc}
            width={g.pictureWidth}
            height={g.pictureHeight}
            label={props.pictureLabel}
            actions={props.actions}
          />
        </View>
        <View style={[styles.fill, styles.centred]}>
          <View accessibilityRole="radiogroup" aria-label={props.groupLabel}>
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
                  <OptionControl
                    option={option}
                    style={styles.optionBox}
                    slopAlong={g.optionRowHeight + 2 * g.optionRowMargin}
                  >
                    <RoundButton checked={option.checked} size={g.buttonSize} />
                    <OptionNumber n={option.n} sideways />
                  </OptionControl>
                  <OptionMark option={option} offset={markOffset(option, g)} sideways />
                </View>
              </View>
            ))}
          </View>
          {props.revealButton && (
            <RevealButton
              {...props.revealButton}
              actions={props.actions}
              reachable={props.active}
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
          <Text
            style={styles.heading}
            accessibilityRole="header"
            aria-level={3}
            maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
          >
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

const QuestionPicture = memo(function QuestionPicture({
  src,
  width,
  height,
  label,
  actions,
}: {
  src: Picture;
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

/** Half of what a side of `size` lacks to reach a 44-point target, within `room`. */
function slop(size: number, room: number): number {
  return Math.max(0, Math.min(Math.ceil((MIN_TARGET - size) / 2), Math.floor((room - size) / 2)));
}

/**
 * One option as one control: its number and its round button together, with the radio
 * role; the arrow keys move within the group, Space and Enter choose.
 */
function OptionControl({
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
const RoundButton = memo(function RoundButton({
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
        />
      )}
    </View>
  );
});

const OptionNumber = memo(function OptionNumber({
  n,
  sideways,
}: {
  n: number;
  sideways?: boolean;
}) {
  return (
    <View style={sideways ? styles.numberSideways : undefined}>
      <Text style={styles.number} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
        {n}
      </Text>
    </View>
  );
});

function OptionMark({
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
  const place: ViewStyle = sideways
    ? { position: 'absolute', left: dx, top: dy }
    : { marginTop: dy, left: dx };
  return (
    <Decorative style={[styles.mark, place]} testID={`Хариулт ${n}: ${right ? 'зөв' : 'буруу'}`}>
      <Image source={picture} contentFit="contain" style={styles.markPicture} />
    </Decorative>
  );
});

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
      <Text
        style={[styles.badgeText, { color, lineHeight }]}
        numberOfLines={1}
        maxFontSizeMultiplier={BADGE_MAX_SCALE}
      >
        {UNANSWERED_TEXT}
      </Text>
    </View>
  );
}

function RevealButton({
  asked,
  onPress,
  reachable,
  actions,
  style,
}: {
  asked: boolean;
  onPress: () => void;
  reachable: boolean;
  actions: object;
  style: ViewStyle | ViewStyle[];
}) {
  return (
    <View style={[styles.revealStrip, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: asked }}
        aria-disabled={asked}
        disabled={asked}
        focusable={reachable && !asked}
        tabIndex={reachable && !asked ? 0 : -1}
        hitSlop={REVEAL_SLOP}
        onPress={onPress}
        {...(Platform.OS === 'web' ? null : actions)}
      >
        <Text
          style={[styles.revealText, { color: asked ? REVEAL_ASKED_COLOR : REVEAL_COLOR }]}
          numberOfLines={1}
          maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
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
      <Text style={styles.hintText} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
        {LAST_HINT_TEXT}
      </Text>
      <Decorative>
        <Icon name="arrow-right-bold" size={HINT_ICON_SIZE} color={HINT_COLOR} />
      </Decorative>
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
  grow: { flexGrow: 1 },
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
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
