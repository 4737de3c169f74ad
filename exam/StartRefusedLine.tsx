import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { focusIsLost, focusableByScript, moveFocus } from '../app/frame/focus';
import { STORAGE_FULL_TEXT, useStartRefused } from './startRefusal';

/** The exam intro's line when the last start found the phone's storage full; else nothing. */
export function StartRefusedLine() {
  const refused = useStartRefused();
  if (!refused) return null;
  return <RefusedText />;
}

/**
 * Said once. Pressed on the intro, "ЭХЛЭХ" keeps focus and the line is announced as it
 * appears. Pressed on the results, "Дахин эхлэх" is gone with them: the line takes the
 * focus it would leave on nothing, and is read as focused, not announced as well.
 */
function RefusedText() {
  const ref = useRef<Text>(null);
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    if (!focusIsLost()) return;
    // Decided at first show, before the browser draws: the line is never an alert as well.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(true);
    moveFocus(ref);
  }, []);
  return (
    <Text
      ref={ref}
      style={styles.refused}
      {...focusableByScript}
      {...(focused
        ? null
        : { accessibilityRole: 'alert' as const, accessibilityLiveRegion: 'polite' as const })}
    >
      {STORAGE_FULL_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  refused: {
    marginTop: 20,
    alignSelf: 'stretch',
    textAlign: 'center',
    color: '#b00020',
    fontSize: 14,
  },
});
