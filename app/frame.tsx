/**
 * The common screen frame. Every screen sits in `ScreenFrame` (status bar hidden, content
 * kept inside the safe area). Picture screens (splash, main menu, advertisements) use it
 * bare on black. Titled screens use `TitledScreen`: the title bar on top, an optional
 * heading row, the screen's own content and an optional bottom bar whose `CloseButton`
 * pushes the parent route.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { moveFocus } from './focus';
import { useModalOpen } from './modal';
import { useOrientationPolicy } from './orientation';
import { PortraitStage } from './portraitStage';
import { useScreenData, type ScreenData } from './screenData';
import { PRIMARY } from './theme';

/** Brings a 40-point-high toolkit button to a 44-point target without moving it. */
export const BUTTON_SLOP = { top: 2, bottom: 2 };

export const APP_TITLE = 'Замын хөдөлгөөний дүрмийн цахим тест';

export interface BarHeights {
  titleBar: number;
  heading: number;
  bottomBar: number;
}

const PORTRAIT_BARS: BarHeights = { titleBar: 50, heading: 60, bottomBar: 80 };
// Sideways the bars take half their height, leaving the content what room there is.
const LANDSCAPE_BARS: BarHeights = { titleBar: 25, heading: 30, bottomBar: 40 };
const CLOSE_INSET_RIGHT = 30;
const TITLED_GROUND = '#fff';
// The 38-point close button reaches 44 points; the bottom bar leaves the room.
const CLOSE_SLOP = 3;
// The title bar keeps its height: its text grows only as far as it still fits.
const TITLE_MAX_SCALE = 1.3;
// Screens that give up the title bar sideways also give it up when upright but this low
// (large text, browser zoom): the room goes to the pages.
const LOW_SCREEN = 480;

export function barHeights(isLandscape: boolean): BarHeights {
  return isLandscape ? LANDSCAPE_BARS : PORTRAIT_BARS;
}

export function ScreenFrame({
  children,
  background = '#000',
  portrait = false,
}: {
  children: ReactNode;
  background?: string;
  /** A picture screen: its content keeps the phone's upright shape on a large screen. */
  portrait?: boolean;
}) {
  const behindModal = useModalOpen();
  const content = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser nothing behind an open box may take focus or be read.
    const node = content.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = behindModal;
  }, [behindModal]);
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: background }]}>
      <StatusBar hidden />
      <View
        ref={content}
        style={styles.frame}
        importantForAccessibility={behindModal ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={behindModal}
      >
        {portrait ? <PortraitStage>{children}</PortraitStage> : children}
      </View>
    </SafeAreaView>
  );
}

function TitleBar({ height, focusRef }: { height: number; focusRef: RefObject<View | null> }) {
  return (
    <View
      ref={focusRef}
      style={[styles.titleBar, { height }]}
      accessibilityRole="header"
      aria-level={1}
      tabIndex={-1}
    >
      <Text
        style={styles.title}
        numberOfLines={2}
        ellipsizeMode="middle"
        maxFontSizeMultiplier={TITLE_MAX_SCALE}
      >
        {APP_TITLE.toUpperCase()}
      </Text>
    </View>
  );
}

export function CloseButton({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <IconButton
      icon="close"
      size={24}
      iconColor={PRIMARY}
      mode="outlined"
      onPress={onPress}
      style={[styles.close, style]}
      accessibilityLabel="Хаах"
      accessibilityRole="button"
      hitSlop={CLOSE_SLOP}
    />
  );
}

function BottomBar({
  height,
  background,
  onClose,
}: {
  height: number;
  background: string;
  onClose: () => void;
}) {
  return (
    <View style={[styles.bottomBar, { height, backgroundColor: background }]}>
      <CloseButton onPress={onClose} />
    </View>
  );
}

export interface TitledScreenProps {
  /** The practice pager and the exam give a sideways screen the title bar's room. */
  titleBar?: 'always' | 'portrait';
  /** What the heading row holds; no row without it. */
  heading?: ReactNode;
  headingStyle?: StyleProp<ViewStyle>;
  headingTestID?: string;
  /**
   * The screen's own heading, which takes focus when the screen shows, so a screen reader
   * says where the user is; the title bar takes it without one.
   */
  headingRef?: RefObject<Text | View | null>;
  /** The bottom bar's close button; no bar without it. */
  onClose?: () => void;
  /** The bottom bar's ground when sideways, where it joins the content's. */
  bottomBarLandscapeBackground?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode | ((screenData: ScreenData) => ReactNode);
}

/**
 * A titled screen: free to turn, title bar, heading row, content and bottom bar sized from
 * the orientation, and the screen's ScreenData taken anew at every layout (every rotation).
 */
export function TitledScreen({
  titleBar = 'always',
  heading,
  headingStyle,
  headingTestID,
  headingRef,
  onClose,
  bottomBarLandscapeBackground = TITLED_GROUND,
  contentStyle,
  testID,
  children,
}: TitledScreenProps) {
  useOrientationPolicy('all');
  const [screenData, onLayout] = useScreenData();
  const { isLandscape } = screenData;
  const bars = barHeights(isLandscape);
  const titleRef = useRef<View>(null);
  useEffect(() => {
    moveFocus(headingRef?.current ? headingRef : titleRef);
    // Once, when the screen shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScreenFrame background={TITLED_GROUND}>
      {(titleBar === 'always' || (!isLandscape && screenData.height >= LOW_SCREEN)) && (
        <TitleBar height={bars.titleBar} focusRef={titleRef} />
      )}
      <View style={styles.body} onLayout={onLayout} testID={testID}>
        {heading !== undefined && (
          <View style={[{ height: bars.heading }, headingStyle]} testID={headingTestID}>
            {heading}
          </View>
        )}
        <View style={[styles.body, contentStyle]}>
          {typeof children === 'function' ? children(screenData) : children}
        </View>
        {onClose && (
          <BottomBar
            height={bars.bottomBar}
            background={isLandscape ? bottomBarLandscapeBackground : TITLED_GROUND}
            onClose={onClose}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  titleBar: {
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    minWidth: '50%',
    maxWidth: '70%',
  },
  close: { borderWidth: 0.6, borderColor: PRIMARY, margin: 0 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: CLOSE_INSET_RIGHT,
  },
});
