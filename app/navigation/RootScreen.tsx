import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { APP_TITLE } from '../startup/appTitle';
import { ScreenFrame } from '../frame/frame';
import { usePush } from './history';
import { releaseNativeSplash } from '../device/nativeSplash';
import { useOrientationPolicy } from '../device/orientation';
import { read, useAppState } from '../store/state';

/** Present for the whole run: the splash until the bank is published, then one push to "/main". */
export function RootScreen() {
  useOrientationPolicy('portrait');
  const [bLoaded] = useAppState('bLoaded');
  const push = usePush();
  const redirected = useRef(false);

  useEffect(() => {
    if (bLoaded === true) releaseNativeSplash();
    if (bLoaded === true && !redirected.current) {
      redirected.current = true;
      push('/main');
    }
  }, [bLoaded, push]);

  if (bLoaded === true) return null;
  return <Splash />;
}

function Splash() {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <ScreenFrame portrait>
        <View style={styles.fill} accessibilityLabel="Ачаалж байна">
          <Image
            source={read('oImgSrc')}
            contentFit="contain"
            style={styles.fill}
            onLoad={() => {
              setLoaded(true);
              releaseNativeSplash();
            }}
            onError={releaseNativeSplash}
            accessibilityLabel={APP_TITLE}
          />
          {!loaded && (
            <ActivityIndicator style={StyleSheet.absoluteFill} color="#fff" size="large" />
          )}
        </View>
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
