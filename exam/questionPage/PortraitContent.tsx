/** The question page upright: heading, picture and a row of options stacked from the top. */
import { StyleSheet, View } from 'react-native';

import type { PortraitGeometry } from '../pageGeometry';
import { OptionControl, OptionMark, OptionNumber, RoundButton } from './optionParts';
import { Badge, OptionsAreaOverlays } from './overlays';
import {
  markOffset,
  OptionGroup,
  PageHeading,
  pageStyles,
  placed,
  QuestionPicture,
  type ContentProps,
} from './pageParts';

export function PortraitContent(props: ContentProps<PortraitGeometry>) {
  const { geometry: g } = props;
  return (
    <View style={pageStyles.fill}>
      <PageHeading
        text={props.heading}
        style={{ marginTop: g.headingTop, marginLeft: g.headingLeft, marginBottom: g.headingGap }}
      />
      <QuestionPicture
        src={props.imgSrc}
        width={g.pictureWidth}
        height={g.pictureHeight}
        label={props.pictureLabel}
        actions={props.actions}
      />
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
              <OptionMark option={option} offset={markOffset(option, g)} sideways={false} />
            </View>
          ))}
        </OptionGroup>
        <OptionsAreaOverlays
          content={props}
          revealStyle={[placed(g.revealButton), styles.centredX]}
          hint={g.hint}
        />
      </View>
      <Badge badge={props.badge} placement={g.badge} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  slotRow: { flexDirection: 'row', alignSelf: 'center' },
  slot: { alignItems: 'center' },
  centredX: { alignItems: 'center' },
});
