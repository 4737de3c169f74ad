/**
 * The common screen frame. Every screen sits in `ScreenFrame` (status bar hidden, content
 * kept inside the safe area). Picture screens (splash, main menu, advertisements) use it
 * bare on black. Titled screens use `TitledScreen`: the title bar on top, an optional
 * heading row, the screen's own content and an optional bottom bar whose `CloseButton`
 * pushes the parent route.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { APP_TITLE } from '../startup/appTitle';
import { barHeights } from './barHeights';
import { drawnFit } from './drawnSize';
import { focusableByScript, moveFocus, useOutOfReach } from './focus';
import { useFocusKeptInView } from './focusInView';
import { installForcedColorsStyle } from './forcedColors';
import { useModalOpen } from './modal';
import { useOrientationPolicy } from '../device/orientation';
import { PortraitStage } from './portraitStage';
import { useTapThroughHold } from './tapThrough';
import { useScreenData, type ScreenData } from '../device/screenData';
import { PRIMARY } from './theme';

/** Brings a 40-point-high toolkit button to a 44-point target without moving it. */
export const BUTTON_SLOP = { top: 2, bottom: 2 };

const CLOSE_INSET_RIGHT = 30;
const TITLED_GROUND = '#fff';
// The 38-point close button reaches 44 points; the bottom bar leaves the room.
const CLOSE_SLOP = 3;
// The title bar keeps its height: its text grows only as far as it still fits.
const TITLE_MAX_SCALE = 1.3;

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
  const tapThroughHeld = useTapThroughHold();
  const content = useRef<View>(null);
  useFocusKeptInView();
  installForcedColorsStyle();
  // In the browser nothing behind an open box may take focus or be read.
  useOutOfReach(content, behindModal);
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: background }]}>
      <StatusBar hidden />
      <View
        ref={content}
        style={styles.frame}
        // The screen is the page's main content; a box opened over it lies outside.
        {...(Platform.OS === 'web' ? { role: 'main' as const } : null)}
        importantForAccessibility={behindModal ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={behindModal}
      >
        {portrait ? <PortraitStage>{children}</PortraitStage> : children}
        {/* Over everything, for a moment after a tap ended the screen before: it takes that tap's twin. */}
        {tapThroughHeld && (
          <View
            style={StyleSheet.absoluteFill}
            testID="tap-through-hold"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        )}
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
      {...focusableByScript}
      testID="titleBar"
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

/**
 * Where the title bar gives its room to the pages, its heading stays for assistive technology
 * in the browser: every page has the app's title as its first-level heading, in either
 * orientation.
 */
function UnseenTitle() {
  return (
    <View style={styles.unseen} accessibilityRole="header" aria-level={1}>
      <Text numberOfLines={1}>{APP_TITLE.toUpperCase()}</Text>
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
  start,
  onClose,
}: {
  height: number;
  background: string;
  start: ReactNode;
  onClose: () => void;
}) {
  return (
    <View style={[styles.bottomBar, { height, backgroundColor: background }]}>
      {start != null && <View style={styles.barStart}>{start}</View>}
      <CloseButton onPress={onClose} />
    </View>
  );
}

interface TitledScreenProps {
  /** The practice pager and the exam give a sideways screen the title bar's room. */
  titleBar?: 'always' | 'portrait';
  /**
   * What the heading row holds; no row without it. A `ScreenHeading` in it takes focus when
   * the screen shows, so a screen reader says where the user is; the title bar takes it
   * without one.
   */
  heading?: ReactNode;
  headingStyle?: StyleProp<ViewStyle>;
  headingTestID?: string;
  /** The bottom bar's close button; no bar without it. */
  onClose?: () => void;
  /** What the bottom bar holds before its close button, in the room left of it. */
  bottomBarStart?: (screenData: ScreenData) => ReactNode;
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
  onClose,
  bottomBarStart,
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
  const headingRef = useRef<Text>(null);
  // Once, when the screen shows.
  useEffect(() => {
    moveFocus(headingRef.current ? headingRef : titleRef);
  }, []);
  return (
    <ScreenFrame background={TITLED_GROUND}>
      {/* Screens that give up the title bar sideways also give it up upright on a low screen. */}
      {titleBar === 'always' || (!isLandscape && !drawnFit(screenData).low) ? (
        <TitleBar height={bars.titleBar} focusRef={titleRef} />
      ) : (
        Platform.OS === 'web' && <UnseenTitle />
      )}
      <View style={styles.body} onLayout={onLayout} testID={testID}>
        {heading !== undefined && (
          <View style={[{ height: bars.heading }, headingStyle]} testID={headingTestID}>
            <HeadingRefContext.Provider value={headingRef}>{heading}</HeadingRefContext.Provider>
          </View>
        )}
        <View style={[styles.body, contentStyle]}>
          {typeof children === 'function' ? children(screenData) : children}
        </View>
        {onClose && (
          <BottomBar
            height={bars.bottomBar}
            background={isLandscape ? bottomBarLandscapeBackground : TITLED_GROUND}
            start={bottomBarStart?.(screenData)}
            onClose={onClose}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const HeadingRefContext = createContext<RefObject<Text | null> | null>(null);

/** The screen's own heading in the heading row of a `TitledScreen`, which gives it focus. */
export function ScreenHeading(props: TextProps) {
  const ref = useContext(HeadingRefContext);
  return (
    <Text ref={ref} accessibilityRole="header" aria-level={2} {...focusableByScript} {...props} />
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
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  close: { borderWidth: 0.6, borderColor: PRIMARY, margin: 0 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: CLOSE_INSET_RIGHT,
  },
  barStart: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    marginLeft: 10,
    marginRight: 10,
  },
});
