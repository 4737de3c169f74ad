/**
 * The screen reader's page action on the page after the questions: no page follows it, so it
 * offers only the way back to the last question, on each of its stops.
 */
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { BUTTON_SLOP } from '../app/frame/frame';
import {
  PREVIOUS_ACTION,
  PREVIOUS_ACTION_LABEL,
  usePagerControls,
  type PagerControls,
} from './pager/pagerContext';

/** What a double tap of the screen reader is called. */
const ACTIVATE = 'activate';

/** Spread onto a stop of the final page (page `index`): "Өмнөх асуулт" turns one page back. */
export function previousPageActions(controls: PagerControls | null, index: number): object {
  if (!controls) return {};
  return {
    accessibilityActions: [{ name: PREVIOUS_ACTION, label: PREVIOUS_ACTION_LABEL }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === PREVIOUS_ACTION) controls.turn(index, -1);
    },
  };
}

/**
 * A button of the final page. On the phone the toolkit's button keeps actions to itself, so a
 * stop around it stands in for it to the screen reader: named by its text, pressed by a double
 * tap, offering the page action too; the button inside is no stop of its own. In the browser
 * the keys turn pages and the button is the stop. Its label is bold.
 */
export function FinalPageButton({
  text,
  onPress,
  index,
  buttonColor,
  style,
}: {
  text: string;
  onPress: () => void;
  /** The page's index in its pager. */
  index: number;
  buttonColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const controls = usePagerControls();
  const standIn = Platform.OS !== 'web' && controls !== null;
  const button = (
    <Button
      hitSlop={BUTTON_SLOP}
      mode="contained"
      buttonColor={buttonColor}
      labelStyle={styles.label}
      onPress={onPress}
      style={standIn ? undefined : style}
      accessible={standIn ? false : undefined}
    >
      {text}
    </Button>
  );
  if (!standIn) return button;
  return (
    <View
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityActions={[
        { name: ACTIVATE },
        { name: PREVIOUS_ACTION, label: PREVIOUS_ACTION_LABEL },
      ]}
      onAccessibilityAction={(event) => {
        const name = event.nativeEvent.actionName;
        if (name === ACTIVATE) onPress();
        else if (name === PREVIOUS_ACTION) controls.turn(index, -1);
      }}
    >
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
});
