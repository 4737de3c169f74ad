import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableHighlight, View } from 'react-native';
import { Image } from 'expo-image';

import { moveFocus } from '../app/frame/focus';
import { ScreenFrame } from '../app/frame/frame';
import { PortraitStage } from '../app/frame/portraitStage';
import { tapEndsScreen } from '../app/frame/tapThrough';
import { usePush } from '../app/navigation/history';
import { useOrientationPolicy } from '../app/device/orientation';
import { readStoredPages } from './storage';

/** How far the page dims while a finger rests on it. */
const PRESSED_OPACITY = 0.7;

/**
 * The stored advertisements, full screen, one tap a page, after each choice of a section;
 * after the last page, or at once when there is none, the mode menu.
 */
export function AdPagesScreen() {
  useOrientationPolicy('portrait');
  const push = usePush();
  const [iCurrentPage, setCurrentPage] = useState(0);
  const [aAd, setAd] = useState<string[]>([]);
  const surfaceRef = useRef<View>(null);
  const shown = aAd.length > 0;

  useEffect(() => {
    let shown = true;
    const setDefaults = async () => {
      const pages = await readStoredPages();
      if (!shown) return;
      if (pages.length === 0) push('/mode');
      else setAd(pages);
    };
    void setDefaults();
    return () => {
      shown = false;
    };
  }, [push]);

  // The section button pressed is gone: each page as it shows has focus, so a keyboard or a
  // screen reader is on the page, never on nothing.
  useEffect(() => {
    if (shown) moveFocus(surfaceRef);
  }, [shown, iCurrentPage]);

  const fOnClick = () => {
    if (iCurrentPage + 1 < aAd.length) {
      setCurrentPage(iCurrentPage + 1);
      return;
    }
    // The mode menu's buttons lie under the finger: a quick second tap must not press one.
    tapEndsScreen();
    push('/mode');
  };

  return (
    // The whole screen takes the tap, on a large screen the black beside the picture's upright
    // stage too; only the picture keeps to the stage.
    <ScreenFrame>
      {shown && (
        <TouchableHighlight
          ref={surfaceRef}
          style={styles.fill}
          underlayColor="#000"
          activeOpacity={PRESSED_OPACITY}
          onPress={fOnClick}
          accessibilityRole="button"
          accessibilityLabel="Зар, дараагийнх руу шилжих"
        >
          {/* The surface dims its one child, so that child must be a plain view taking its style. */}
          <View style={styles.fill}>
            <PortraitStage>
              {/* A new key per page: the busy indicator comes back until the next picture has loaded. */}
              <AdPicture key={iCurrentPage} uri={aAd[iCurrentPage]} index={iCurrentPage} />
            </PortraitStage>
          </View>
        </TouchableHighlight>
      )}
    </ScreenFrame>
  );
}

function AdPicture({ uri, index }: { uri: string; index: number }) {
  const [settled, setSettled] = useState(false);
  return (
    <>
      <Image
        source={uri === '' ? null : { uri }}
        contentFit="contain"
        style={styles.fill}
        onLoad={() => setSettled(true)}
        // A picture that cannot load leaves black, not an indicator that promises it.
        onError={() => setSettled(true)}
        accessibilityLabel={`${index + 1}-р зар`}
      />
      {!settled && uri !== '' && (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="#fff"
          size="large"
          accessibilityLabel="Зар ачаалж байна"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
