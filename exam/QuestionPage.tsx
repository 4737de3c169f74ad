/**
 * The question page shared by the exam and practice: one page of a question pager, W
 * wide and as tall as the pager, with the heading, the picture and the options as a
 * group of round buttons. Each view decides what is chosen, marked and overlaid, and hands
 * in the mark pictures; this file only lays it out. Outside the page window only the empty
 * frame is drawn, so the pager keeps its length while at most five pictures are loaded.
 *
 * Its parts are in `questionPage/`: what each option shows and does (`optionFacts.ts`, with
 * the keys in `radioKeys.ts`), the two layouts, the option controls and the overlays.
 */
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { currentFocus, focusIsLost, moveFocus, outOfReachAsWhole } from '../app/frame/focus';
import type { ScreenData } from '../app/device/screenData';
import { questionLabel } from '../bank/questionLabels';
import type { Picture } from '../bank/types';
import { pageGeometry } from './pageGeometry';
import {
  pageActionProps,
  usePagePlace,
  usePagerControls,
  usePageWidth,
  type PagePlace,
} from './pager/pagerContext';
import { usePageShell } from './pager/pageShell';
import { LandscapeContent, PortraitContent } from './questionPage/layouts';
import { optionFacts, type OptionsInput } from './questionPage/optionFacts';
import type { Overlays } from './questionPage/pageParts';
import { useShallowStable } from './questionPage/useShallowStable';

const DIVIDER_COLOR = '#dddddd';
/** A page outside any pager: the one in view. */
const IN_VIEW_ALONE: PagePlace = { inWindow: true, active: true };

export interface QuestionPageProps extends OptionsInput, Overlays {
  /** Page index from 0; decides whether the page is in the window. */
  index: number;
  /** The question's bank number, which names its picture and options to a screen reader. */
  questionNumber: number;
  /** What the page is called to a screen reader: "Асуулт N / M". */
  pageLabel: string;
  heading: string;
  imgSrc: Picture;
  screenData: ScreenData;
  /**
   * The page is within two of the page in view: it draws its content. Inside a pager the
   * pager's page in view tells, unless given here; outside one the page is in the window.
   */
  inWindow?: boolean;
  /**
   * The page is the one in view: the only one there for assistive technology and the keys.
   * Inside a pager the pager tells, unless given here; outside one the page is in view.
   */
  active?: boolean;
  /** Presses on the buttons and numbers are ignored; the buttons look the same. */
  disabled: boolean;
}

export function QuestionPage(props: QuestionPageProps) {
  const { index, screenData, heading, imgSrc, badge, lastHint } = props;
  const pageRef = useRef<View>(null);
  const stopRef = useRef<RefObject<View | null> | null>(null);
  const revealButton = useRevealKeepingFocus(props.revealButton, pageRef, stopRef);
  const { inWindow, active } = usePagePlace(index, props, IN_VIEW_ALONE);
  const geometry = useMemo(
    () => pageGeometry(screenData, props.options),
    [screenData, props.options],
  );
  const refs = useOptionRefs(props.options);
  const controls = usePagerControls();
  const actions = useMemo(() => pageActionProps(controls, index), [controls, index]);
  // Where the page as a whole goes out of reach, its controls stay as they are while it
  // comes into view and leaves it: only the page itself changes.
  const reach = outOfReachAsWhole || active;
  const { questionNumber, chosen, disabled, onChoose, rightMarkOn, wrongMarkOn } = props;
  // The views hand in the two mark pictures as a new pair on each draw.
  const markPictures = useShallowStable(props.markPictures);
  const input = useShallowStable({
    questionNumber,
    options: props.options,
    chosen,
    disabled,
    onChoose,
    rightMarkOn,
    wrongMarkOn,
    markPictures,
  });
  const options = useMemo(
    () => optionFacts(input, reach, refs, actions),
    [input, reach, refs, actions],
  );
  const content = useShallowStable({
    actions,
    heading,
    imgSrc,
    badge,
    revealButton,
    lastHint,
    active: reach,
    options,
    groupLabel: `Асуулт ${index + 1}-ийн хариулт`,
    pictureLabel: questionLabel(questionNumber),
  });
  // The content drawn again only when what it shows changes, not as the page comes and goes.
  const body = useMemo(() => {
    if (!inWindow) return null;
    const drawn = geometry.isLandscape ? (
      <LandscapeContent {...content} geometry={geometry} />
    ) : (
      <PortraitContent {...content} geometry={geometry} />
    );
    return geometry.scrolls ? (
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        {drawn}
      </ScrollView>
    ) : (
      drawn
    );
  }, [inWindow, content, geometry]);
  // As wide as the pager shows it; the layout inside keeps the screen's sizes.
  const pageWidth = usePageWidth(screenData.width);
  const shell = usePageShell({
    pageRef,
    index,
    active,
    label: props.pageLabel,
    focusTarget: () => stopRef.current ?? pageRef,
  });

  // Keyboard focus on this page goes to its options: the checked one, or the first.
  const stop = options.find((option) => option.tabStop);
  useLayoutEffect(() => {
    stopRef.current = stop?.ref ?? (inWindow ? refs[0] : null);
  });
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
    <View {...shell} style={[styles.page, { width: pageWidth }]} testID="questionPage">
      {/* On a screen made small (large text, browser zoom) the page scrolls up and down. */}
      {body}
      <View style={styles.divider} />
    </View>
  );
}

/**
 * "Зөв хариу" pressed from the keys disables itself, and the browser would let focus fall to
 * the document, out of reach of the page keys: the page's own stop (its chosen option, or its
 * first) takes it instead, once the button is drawn disabled.
 */
function useRevealKeepingFocus(
  revealButton: Overlays['revealButton'],
  pageRef: RefObject<View | null>,
  stopRef: RefObject<RefObject<View | null> | null>,
): Overlays['revealButton'] {
  const keepFocus = useRef(false);
  const asked = revealButton?.asked ?? false;
  useLayoutEffect(() => {
    if (!asked || !keepFocus.current) return;
    keepFocus.current = false;
    moveFocus(stopRef.current ?? pageRef);
  }, [asked, pageRef, stopRef]);
  const onPress = revealButton?.onPress;
  return useMemo(
    () =>
      onPress === undefined
        ? null
        : {
            asked,
            onPress: () => {
              keepFocus.current = focusIsInside(pageRef);
              onPress();
            },
          },
    [asked, onPress, pageRef],
  );
}

/** In the browser: the focused element lies inside `target`. */
function focusIsInside(target: RefObject<View | null>): boolean {
  const focused = currentFocus()?.current as Node | undefined;
  const node = target.current as unknown as Node | null;
  return focused !== undefined && node?.contains?.(focused) === true;
}

/** One ref per option, the same objects from draw to draw. */
function useOptionRefs(count: number): RefObject<View | null>[] {
  const refs = useRef<RefObject<View | null>[]>([]);
  // eslint-disable-next-line react-hooks/refs -- grows the list of ref objects, no drawn value
  while (refs.current.length < count) refs.current.push({ current: null });
  // eslint-disable-next-line react-hooks/refs
  return refs.current;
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
});
