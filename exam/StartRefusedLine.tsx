import { StyleSheet, Text } from 'react-native';

import { STORAGE_FULL_TEXT, useStartRefused } from './startRefusal';

/** The exam intro's line when the last start found the phone's storage full; else nothing. */
export function StartRefusedLine() {
  const refused = useStartRefused();
  if (!refused) return null;
  return (
    <Text style={styles.refused} accessibilityRole="alert" accessibilityLiveRegion="polite">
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
