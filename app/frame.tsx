/**
 * The common screen frame. Every screen sits in `ScreenFrame` (status bar hidden, content
 * kept inside the safe area). Picture screens (splash, main menu, advertisements) use it
 * bare on black. Title-bar screens add `TitleBar` on top and a `CloseButton` that pushes
 * the parent route; the chapter list, the practice pager and the exam put that button in
 * a `BottomBar`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { PRIMARY } from './theme';

export const APP_TITLE = 'Замын хөдөлгөөний дүрмийн цахим тест';

export const TITLE_BAR_PORTRAIT = 50;
export const TITLE_BAR_LANDSCAPE = 25;
export const BOTTOM_BAR_PORTRAIT = 80;
export const BOTTOM_BAR_LANDSCAPE = 40;
export const HEADING_PORTRAIT = 60;
export const HEADING_LANDSCAPE = 30;
const CLOSE_INSET_RIGHT = 30;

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

export function TitleBar({ height }: { height: number }) {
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

export function BottomBar({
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

const styles = StyleSheet.create({
  frame: { flex: 1 },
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
