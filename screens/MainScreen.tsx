import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Image } from 'expo-image';

import { Decorative } from '../app/frame/decorative';
import { ScreenFrame } from '../app/frame/frame';
import { useFocusOnMount } from '../app/frame/focus';
import { usePush } from '../app/navigation/history';
import { keepAppOffline } from '../app/device/offline';
import { useOrientationPolicy } from '../app/device/orientation';
import { useScreenData } from '../app/device/screenData';
import { useAppState, write } from '../app/store/state';
import { PRIMARY } from '../app/frame/theme';
import type { SectionCode } from '../bank/catalogues';
import { SECTION_FACTS, type SectionFacts } from '../bank/sections';
import { AboutDialog } from './AboutDialog';

const COLUMN_MAX_WIDTH = 192;
// A share of the screen, not a number: a rotation then resizes the column, and its layout
// event takes the new ScreenData.
const COLUMN_HEIGHT = '40%';
const COLUMN_RIGHT = 20;
const COLUMN_BOTTOM = 40;
const ICON_SIZE = 40;
// The bordered 42-point icon button reaches 44 points around it.
const ABOUT_SLOP = 2;

/** The main menu: the picture, the About button and the two section buttons. */
export function MainScreen() {
  useOrientationPolicy('portrait');
  const push = usePush();
  const [oImgMain] = useAppState('oImgMain');
  const [sIconImg] = useAppState('sIconImg');
  const [screenData, onLayout] = useScreenData();
  const [aboutVisible, setAboutVisible] = useState(false);
  const aboutButton = useRef<View>(null);
  // A new screen says what it is: its first control.
  useFocusOnMount(aboutButton);
  // The web app keeps itself for offline use once the menu is up (nothing to do on the phone).
  useEffect(() => keepAppOffline(), []);

  const choose = (iType: SectionCode) => {
    write({ iType });
    push('/AdPages');
  };

  const columnWidth = { width: Math.min(COLUMN_MAX_WIDTH, screenData.width - 2 * COLUMN_RIGHT) };

  return (
    <ScreenFrame portrait>
      <View style={styles.fill}>
        <Decorative style={StyleSheet.absoluteFill}>
          <Image
            source={oImgMain}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            accessible={false}
          />
        </Decorative>
        <TouchableHighlight
          ref={aboutButton}
          onPress={() => setAboutVisible(true)}
          style={styles.about}
          hitSlop={ABOUT_SLOP}
          underlayColor="#ffffff66"
          accessibilityRole="button"
          accessibilityLabel="Тухай"
        >
          <Decorative>
            <Image
              source={{ uri: sIconImg }}
              contentFit="contain"
              style={styles.icon}
              accessible={false}
            />
          </Decorative>
        </TouchableHighlight>
        <View style={[styles.column, columnWidth]} onLayout={onLayout} testID="section-column">
          {SECTION_FACTS.map((section) => (
            <SectionButton key={section.code} texts={section} onPress={choose} />
          ))}
        </View>
      </View>
      <AboutDialog
        visible={aboutVisible}
        onClose={() => setAboutVisible(false)}
        screenData={screenData}
        opener={aboutButton}
      />
    </ScreenFrame>
  );
}

function SectionButton({
  texts,
  onPress,
}: {
  texts: SectionFacts;
  onPress: (iType: SectionCode) => void;
}) {
  return (
    <TouchableRipple
      onPress={() => onPress(texts.code)}
      style={styles.section}
      rippleColor="#ffffff55"
      accessibilityRole="button"
      // The name holds the words shown, in order, so a speech user can say what they see.
      accessibilityLabel={`${texts.line} ${texts.name} ${texts.count}`}
    >
      <View>
        {/* Two lines each where large text or zoom leaves the button narrow: whole words. */}
        <Text style={styles.line1} numberOfLines={2} ellipsizeMode="tail">
          {texts.line}
        </Text>
        <Text style={styles.line2} numberOfLines={2} ellipsizeMode="tail">
          {texts.name}
        </Text>
        <Text style={styles.line3}>{texts.count}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  about: {
    position: 'absolute',
    left: 20,
    top: 10,
    borderWidth: 0.6,
    borderColor: '#fff',
    borderRadius: 4,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  column: {
    position: 'absolute',
    right: COLUMN_RIGHT,
    bottom: COLUMN_BOTTOM,
    height: COLUMN_HEIGHT,
    justifyContent: 'center',
    gap: 8,
  },
  section: {
    backgroundColor: PRIMARY,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  line1: { color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'right' },
  line2: { color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'right' },
  line3: { color: '#fff', fontWeight: 'bold', fontSize: 10, textAlign: 'right' },
});
