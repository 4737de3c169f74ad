/**
 * Says a message to the screen reader once each time it changes. On the web the message
 * sits in one polite live region that is always in the page, and is taken out again once it
 * has been said, so that nobody meets it later while reading the screen; on a phone the
 * platform is asked to announce it.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

export interface Announcement {
  text: string;
  /** A new value per announcement, so that the same words said again are heard again. */
  id: number;
}

/** Long enough for a screen reader to have read the region out. */
const ANNOUNCEMENT_HOLD_MS = 5000;

export function LiveAnnouncer({ message }: { message: Announcement }) {
  const web = Platform.OS === 'web';
  const [spokenId, setSpokenId] = useState<number | null>(null);
  useEffect(() => {
    if (message.text === '') return;
    if (!web) {
      AccessibilityInfo.announceForAccessibility(message.text);
      return;
    }
    const timer = setTimeout(() => setSpokenId(message.id), ANNOUNCEMENT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [web, message]);
  if (!web) return null;
  // The same words again are a change of the region's text too: a trailing no-break space
  // on every other announcement.
  const text =
    spokenId === message.id || message.text === ''
      ? ''
      : `${message.text}${message.id % 2 === 0 ? '\u00a0' : ''}`;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="announcer">
      {text}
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
