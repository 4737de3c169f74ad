/**
 * Says a message to the screen reader once each time it changes. On the web the message
 * sits in one polite live region that is always in the page; on a phone the platform is
 * asked to announce it.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export interface Announcement {
  text: string;
  /** A new value per announcement, so that the same words said again are heard again. */
  id: number;
}

export function LiveAnnouncer({ message }: { message: Announcement }) {
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (!web && message.text !== '') AccessibilityInfo.announceForAccessibility(message.text);
  }, [web, message]);
  if (!web) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="announcer">
      {message.text}
    </Text>
  );
}

// Out of sight, but not hidden from assistive technology.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    bottom: 0,
  },
});
