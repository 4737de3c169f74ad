/** What an exam page may draw over its question: the unanswered badge, "Зөв хариу", the last page's hint. */
import { Pressable, StyleSheet, Text, View, Platform, type ViewStyle } from 'react-native';

import { Decorative } from '../../app/frame/decorative';
import { Icon } from '../../app/frame/icons';
import { signalRed, useSignalColors } from '../../app/frame/signalColors';
import type { Placement } from '../pageGeometry';
import { BOXED_TEXT_MAX_SCALE, pageStyles, placed, type ContentProps } from './pageParts';

const UNANSWERED_TEXT = 'Хариулаагүй';
const REVEAL_TEXT = 'Зөв хариу';
const LAST_HINT_TEXT = 'Шалгах ';

const REVEAL_COLOR = 'green';
const REVEAL_ASKED_COLOR = '#bbb';
const HINT_ICON_SIZE = 20;
const BADGE_MAX_SCALE = 1;
// A touch target of at least 44 points around the 16-point "Зөв хариу" line.
const REVEAL_SLOP = { top: 14, bottom: 14, left: 4, right: 4 };

/** "Хариулаагүй" over an open question, once the user has been told of the open ones. */
export function Badge({
  badge,
  placement,
}: {
  badge: ContentProps<unknown>['badge'];
  placement: Placement;
}) {
  const colors = useSignalColors();
  if (!badge) return null;
  return (
    <View style={[placed(placement), pageStyles.centred, styles.overlay]}>
      <Text
        style={[
          styles.badgeText,
          { color: signalRed(badge.color, colors), lineHeight: placement.height },
        ]}
        numberOfLines={1}
        maxFontSizeMultiplier={BADGE_MAX_SCALE}
      >
        {UNANSWERED_TEXT}
      </Text>
    </View>
  );
}

/** The reveal button and the last question's hint, where a layout puts them among the options. */
export function OptionsAreaOverlays({
  content,
  revealStyle,
  hint,
}: {
  content: ContentProps<unknown>;
  revealStyle: ViewStyle | ViewStyle[];
  hint: Placement;
}) {
  return (
    <>
      {content.revealButton && (
        <RevealButton
          {...content.revealButton}
          actions={content.actions}
          reachable={content.active}
          style={revealStyle}
        />
      )}
      {content.lastHint && <LastHint style={placed(hint)} />}
    </>
  );
}

function RevealButton({
  asked,
  onPress,
  reachable,
  actions,
  style,
}: {
  asked: boolean;
  onPress: () => void;
  reachable: boolean;
  actions: object;
  style: ViewStyle | ViewStyle[];
}) {
  return (
    <View style={[styles.revealStrip, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: asked }}
        aria-disabled={asked}
        disabled={asked}
        focusable={reachable && !asked}
        tabIndex={reachable && !asked ? 0 : -1}
        hitSlop={REVEAL_SLOP}
        onPress={onPress}
        {...(Platform.OS === 'web' ? null : actions)}
      >
        <Text
          style={[styles.revealText, { color: asked ? REVEAL_ASKED_COLOR : REVEAL_COLOR }]}
          numberOfLines={1}
          maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
        >
          {REVEAL_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

function LastHint({ style }: { style: ViewStyle }) {
  const { red } = useSignalColors();
  return (
    <View style={[style, styles.hint]}>
      <Text style={{ color: red }} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
        {LAST_HINT_TEXT}
      </Text>
      <Decorative>
        <Icon name="arrow-right-bold" size={HINT_ICON_SIZE} color={red} />
      </Decorative>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center' },
  badgeText: { fontWeight: 'bold' },
  revealStrip: { justifyContent: 'center' },
  revealText: { fontWeight: 'bold', fontSize: 14 },
  hint: { flexDirection: 'row', alignItems: 'center' },
});
