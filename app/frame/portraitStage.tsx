import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

/**
 * From this size of the smaller side on, Android ignores the app's portrait lock (tablets,
 * unfolded foldables, Android 16 and later), so a picture screen may meet any shape.
 */
const LARGE_SCREEN_MIN_SIDE = 600;
/** The shape the picture screens are drawn for: a phone held upright, as the pictures are. */
const PORTRAIT_ASPECT = 9 / 16;

interface Stage {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a picture screen draws inside a box of this size: the whole box on a phone; on a
 * large screen the largest upright 9:16 area that fits, centred, so the pictures and the
 * controls over them keep the places they have on a phone, and nothing is cut or stretched.
 */
export function portraitStage({ width, height }: { width: number; height: number }): Stage {
  if (Math.min(width, height) < LARGE_SCREEN_MIN_SIDE) return { left: 0, top: 0, width, height };
  const stageWidth = Math.min(width, Math.floor(height * PORTRAIT_ASPECT));
  const stageHeight = Math.min(height, Math.floor(stageWidth / PORTRAIT_ASPECT));
  return {
    left: Math.floor((width - stageWidth) / 2),
    top: Math.floor((height - stageHeight) / 2),
    width: stageWidth,
    height: stageHeight,
  };
}

/**
 * The picture screens' content on its portrait stage, on the frame's black. The window's size
 * places it at once; the box as laid out (inside the safe area) then places it exactly.
 */
export function PortraitStage({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const stage = portraitStage(box ?? window);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <View style={[styles.stage, stage]} testID="portrait-stage">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  stage: { position: 'absolute' },
});
