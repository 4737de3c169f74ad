/**
 * The common screen frame. Every screen sits in `ScreenFrame` (status bar hidden, content
 * kept inside the safe area). Picture screens (splash, main menu, advertisements) use it
 * bare on black. Titled screens use `TitledScreen`: the title bar on top, an optional
 * heading row, the screen's own content and an optional bottom bar whose `CloseButton`
 * pushes the parent route.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useOrientationPolicy } from './orientation';
import { useScreenData, type ScreenData } from './screenData';
import { PRIMARY } from './theme';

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

export function barHeights(isLandscape: boolean): BarHeights {
  return isLandscape ? LANDSCAPE_BARS : PORTRAIT_BARS;
}

export function ScreenFrame({
  children,
  background = '#000',
}: {
  children: ReactNode;
  background?: string;
}) {
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: background }]}>
      <StatusBar hidden />
      {children}
    </SafeAreaView>
  );
}

function TitleBar({ height }: { height: number }) {
  return (
    <View style={[styles.titleBar, { height }]} accessibilityRole="header">
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="middle">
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
  return (
    <ScreenFrame background={TITLED_GROUND}>
      {(titleBar === 'always' || !isLandscape) && <TitleBar height={bars.titleBar} />}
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
