/**
 * The question page's two layouts. Upright: heading, picture and a row of options stacked
 * from the top. Sideways: the picture beside a column of options, the heading above.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LandscapeGeometry, PortraitGeometry } from '../pageGeometry';
import { OptionControl, OptionMark, OptionNumber, RoundButton } from './optionParts';
import { Badge, OptionsAreaOverlays } from './overlays';
import {
  markOffset,
  OptionGroup,
  PageHeading,
  pageStyles,
  placed,
  questionPicture,
  type ContentProps,
} from './pageParts';

/** Upright. */
export function PortraitContent(props: ContentProps<PortraitGeometry>) {
  const { geometry: g } = props;
  const headingStyle = useMemo(
    () => ({ marginTop: g.headingTop, marginLeft: g.headingLeft, marginBottom: g.headingGap }),
    [g.headingTop, g.headingLeft, g.headingGap],
  );
  return (
    <View style={pageStyles.fill}>
      <PageHeading text={props.heading} style={headingStyle} />
      {questionPicture(props)}
      <View
        style={[
          pageStyles.fill,
          { paddingTop: g.optionsPaddingTop, paddingRight: g.optionsPaddingRight },
        ]}
      >
        <OptionGroup
          label={props.groupLabel}
          style={[styles.slotRow, { width: g.slotsWidth }, g.wraps && styles.wrap]}
        >
          {props.options.map((option) => (
            <View key={option.n} style={[styles.slot, { width: g.slotWidth }]}>
              <OptionControl option={option} style={styles.slot} slopAcross={g.slotWidth}>
                <OptionNumber n={option.n} />
                <View style={{ height: g.numberGap }} />
                <RoundButton checked={option.checked} size={g.buttonSize} />
              </OptionControl>
              {option.mark && (
                <OptionMark option={option} offset={markOffset(option, g)} sideways={false} />
              )}
            </View>
          ))}
        </OptionGroup>
        {(props.revealButton || props.lastHint) && (
          <OptionsAreaOverlays
            content={props}
            revealStyle={[placed(g.revealButton), styles.centredX]}
            hint={g.hint}
          />
        )}
      </View>
      {props.badge && <Badge badge={props.badge} placement={g.badge} />}
    </View>
  );
}

/** Sideways. */
export function LandscapeContent(props: ContentProps<LandscapeGeometry>) {
  const { geometry: g } = props;
  return (
    <View style={[pageStyles.fill, pageStyles.centred]}>
      <View
        style={[
          styles.landscapeRow,
          {
            marginTop: g.rowMarginTop,
            // A screen made small scrolls: the rows of options are then taller than the picture.
            height: g.scrolls ? Math.max(g.pictureHeight, g.optionsHeight) : g.pictureHeight,
          },
        ]}
      >
        <View style={{ marginLeft: g.pictureLeft }}>{questionPicture(props)}</View>
        <View style={[pageStyles.fill, pageStyles.centred]}>
          <OptionGroup label={props.groupLabel}>
            {props.options.map((option) => (
              <View
                key={option.n}
                style={[
                  styles.optionRow,
                  {
                    height: g.optionRowHeight,
                    marginVertical: g.optionRowMargin,
                    paddingLeft: g.optionInset,
                  },
                ]}
              >
                <View style={styles.optionBox}>
                  <OptionControl
                    option={option}
                    style={styles.optionBox}
                    slopAlong={g.optionRowHeight + 2 * g.optionRowMargin}
                  >
                    <RoundButton checked={option.checked} size={g.buttonSize} />
                    <OptionNumber n={option.n} sideways />
                  </OptionControl>
                  {option.mark && (
                    <OptionMark option={option} offset={markOffset(option, g)} sideways />
                  )}
                </View>
              </View>
            ))}
          </OptionGroup>
          {(props.revealButton || props.lastHint) && (
            <OptionsAreaOverlays
              content={props}
              revealStyle={[
                placed(g.revealButton),
                { paddingLeft: g.revealButton.insetLeft },
                styles.startX,
              ]}
              hint={g.hint}
            />
          )}
        </View>
        <View style={[placed(g.heading), styles.headingLine]}>
          <PageHeading text={props.heading} />
        </View>
        {props.badge && <Badge badge={props.badge} placement={g.badge} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  slotRow: { flexDirection: 'row', alignSelf: 'center' },
  slot: { alignItems: 'center' },
  centredX: { alignItems: 'center' },

  headingLine: { justifyContent: 'flex-end' },
  landscapeRow: { flexDirection: 'row' },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionBox: { flexDirection: 'row', alignItems: 'center' },
  startX: { alignItems: 'flex-start' },
});
