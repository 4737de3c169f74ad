/** @jest-environment node */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { APP_NAME } from '../app/startup/appName';

import { setBackupRules } from './withBackupRules';
import { extendConfigChanges } from './withConfigChanges';
import { turnOffFrescoDecoders } from './withImageDecoders';
import { dropUnusedKeepRules } from './withKeepRules';
import { setSplashFullscreen } from './withFullscreenSplash';
import { setMainComponentName } from './withMainComponentName';

const KOTLIN = `class MainActivity : ReactActivity() {
  /**
   * Returns the name of the main component registered from JavaScript.
   */
  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(this, BuildConfig.IS_NEW_ARCHITECTURE_ENABLED, object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {})
  }
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

describe('withMainComponentName', () => {
  it.each([
    ['Kotlin', KOTLIN],
    ['Java', JAVA],
  ])("makes the %s activity answer the app's name and changes nothing else", (_lang, source) => {
    const out = setMainComponentName(source);
    expect(out).toContain(`"${APP_NAME}"`);
    expect(out).not.toContain('"main"');
    expect(out.replace(`"${APP_NAME}"`, '"main"')).toBe(source);
    expect(setMainComponentName(out)).toBe(out);
  });

  it.each([
    ['a template without the method', 'class MainActivity : ReactActivity() {}'],
    [
      'a method that computes the name',
      'override fun getMainComponentName(): String = BuildConfig.NAME',
    ],
  ])('fails the prebuild on %s', (_case, source) => {
    expect(() => setMainComponentName(source)).toThrow(
      /withMainComponentName: no getMainComponentName\(\) returning a string/,
    );
  });
});

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:configChanges="keyboard|orientation|screenSize" android:exported="true"/>
    <activity android:name=".Other" android:configChanges="orientation"/>
  </application>
</manifest>`;

async function manifest(xml: string) {
  return (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;
}

function changesOf(m: AndroidConfig.Manifest.AndroidManifest, name = '.MainActivity') {
  const activity = m.manifest.application?.[0].activity?.find((a) => a.$['android:name'] === name);
  return activity?.$['android:configChanges'];
}

describe('withConfigChanges', () => {
  it('adds font scale, density, locale and layout direction to the main activity only, once', async () => {
    const m = extendConfigChanges(await manifest(MANIFEST));
    expect(changesOf(m)).toBe(
      'keyboard|orientation|screenSize|fontScale|density|locale|layoutDirection',
    );
    expect(changesOf(m, '.Other')).toBe('orientation');
    expect(changesOf(extendConfigChanges(m))).toBe(changesOf(m));
  });

  it('sets the list when the activity has none', async () => {
    const m = extendConfigChanges(
      await manifest(
        MANIFEST.replace(' android:configChanges="keyboard|orientation|screenSize"', ''),
      ),
    );
    expect(changesOf(m)).toBe('fontScale|density|locale|layoutDirection');
  });

  it('fails the prebuild when there is no main activity', async () => {
    const m = await manifest(MANIFEST.replace('.MainActivity', '.LauncherActivity'));
    expect(() => extendConfigChanges(m)).toThrow(
      /withConfigChanges: AndroidManifest.xml has no \.MainActivity/,
    );
  });
});

const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="colorPrimary">@color/colorPrimary</item></style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style>
</resources>`;

describe('withFullscreenSplash', () => {
  it('hides the status bar in the splash theme, and only there', async () => {
    const styles = setSplashFullscreen(
      (await XML.parseXMLAsync(STYLES)) as unknown as AndroidConfig.Resources.ResourceXML,
    );
    const again = setSplashFullscreen(styles);
    type Item = { $: { name: string }; _: string };
    const [app, splash] = again.resources.style as unknown as { item: Item[] }[];
    expect(splash.item.filter((i) => i.$.name === 'android:windowFullscreen')).toEqual([
      { $: { name: 'android:windowFullscreen' }, _: 'true' },
    ]);
    expect(app.item.map((i) => i.$.name)).toEqual(['colorPrimary']);
  });

  it('fails the prebuild when the splash theme is missing', async () => {
    const styles = (await XML.parseXMLAsync(
      STYLES.replace('Theme.App.SplashScreen', 'Theme.Other'),
    )) as unknown as AndroidConfig.Resources.ResourceXML;
    expect(() => setSplashFullscreen(styles)).toThrow(/withFullscreenSplash: styles.xml has no/);
  });
});

describe('withBackupRules', () => {
  it('points <application> at both rule files, once', async () => {
    const m = setBackupRules(setBackupRules(await manifest(MANIFEST)));
    expect(m.manifest.application?.[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:dataExtractionRules': '@xml/velvik_data_extraction_rules',
      'android:fullBackupContent': '@xml/velvik_backup_rules',
    });
  });

  it('fails the prebuild when there is no <application>', async () => {
    const m = await manifest(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"/>',
    );
    expect(() => setBackupRules(m)).toThrow(
      /withBackupRules: AndroidManifest.xml has no <application>/,
    );
  });
});

const TEMPLATE_RULES = `# Add project specific ProGuard rules here.

# react-native-reanimated
-keep class com.swmansion.reanimated.** { *; }
-keep class com.facebook.react.turbomodule.** { *; }

# Add any project specific keep options here:
-keep class mn.velvik.Kept
`;

describe('withKeepRules', () => {
  it.each([
    [
      'without reanimated, drops its rules and keeps the rest',
      false,
      '# Add project specific ProGuard rules here.\n\n# Add any project specific keep options here:\n-keep class mn.velvik.Kept\n',
    ],
    ['with reanimated, leaves them', true, TEMPLATE_RULES],
  ])('%s', (_case, hasReanimated, expected) => {
    expect(dropUnusedKeepRules(TEMPLATE_RULES, { hasReanimated })).toBe(expected);
  });
});

describe('withImageDecoders', () => {
  it("switches Fresco's decoders off where they stand, and adds those the template lacks", () => {
    const out = turnOffFrescoDecoders([
      { type: 'comment', value: ' Enable GIF support' },
      { type: 'property', key: 'expo.gif.enabled', value: 'true' },
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'expo.webp.enabled', value: 'true' },
    ]);
    expect(out).toEqual([
      { type: 'comment', value: ' Enable GIF support' },
      { type: 'property', key: 'expo.gif.enabled', value: 'false' },
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'expo.webp.enabled', value: 'false' },
      { type: 'property', key: 'expo.webp.animated', value: 'false' },
    ]);
  });
});
