import type { ExpoConfig } from 'expo/config';

import { APP_DISPLAY_NAME } from './app/startup/appName';
import {
  bankProblem,
  ConfigRefused,
  readBankContent,
  readEasProject,
  serverAdvertisementProblem,
  versionCodeFrom,
} from './plugins/releaseChecks';

// The advertisement server's base address is fixed at build time. It reaches the
// bundle through `extra` and expo-constants on every platform.
const serverAdvertisement = process.env.SERVER_ADVERTISEMENT;

// EAS sets the profile in the build's environment; a release build must not ship an address
// that cannot work there, nor the developers' demo questions.
const profile = process.env.EAS_BUILD_PROFILE;
const problems = [
  serverAdvertisementProblem(profile, serverAdvertisement),
  bankProblem(profile, readBankContent(__dirname)),
].filter(Boolean);
if (problems.length > 0) {
  throw new ConfigRefused(`EAS build profile "${profile}": ${problems.join('\n')}`);
}

// The EAS project the builds belong to: eas-cli reads it from the config, but cannot write it
// into this file, so it lives in eas-project.json (README, "Releasing").
const easProject = readEasProject(__dirname);

const BLACK = '#000000';

const config: ExpoConfig = {
  name: APP_DISPLAY_NAME,
  slug: 'velvik',
  ...(easProject.owner ? { owner: easProject.owner } : {}),
  version: '1.0.0',
  // At launch, before any code runs; each screen sets its own orientation once shown.
  orientation: 'portrait',
  backgroundColor: BLACK,
  icon: './asset/app/icon.png',
  android: {
    package: 'mn.velvik.app',
    versionCode: versionCodeFrom(process.env.VELVIK_VERSION_CODE),
    predictiveBackGestureEnabled: false,
    // The device keeps only exam card batches with their rotation counters and the last
    // advertisement pages (up to 1 MB of pictures): nothing a learner would miss, all rebuilt or
    // fetched again. A cloud backup would only carry stale advertisements into the user's quota;
    // plugins/withBackupRules keeps them out of a transfer to a new phone as well.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './asset/app/adaptive-foreground.png',
      monochromeImage: './asset/app/adaptive-monochrome.png',
      backgroundColor: BLACK,
    },
    // The app only fetches its advertisements; everything the libraries would add goes.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: {
    name: APP_DISPLAY_NAME,
    shortName: APP_DISPLAY_NAME,
    lang: 'mn',
    backgroundColor: BLACK,
  },
  plugins: [
    './plugins/withMainComponentName',
    './plugins/withConfigChanges',
    './plugins/withBackupRules',
    './plugins/withKeepRules',
    './plugins/withImageDecoders',
    // Its styles mod runs after expo-splash-screen's, which writes the splash theme anew.
    './plugins/withFullscreenSplash',
    [
      'expo-splash-screen',
      {
        // The splash picture, whole, on black: Android's launch screen shows it inside the
        // icon circle until the JS splash has drawn the same picture full screen.
        image: './asset/splash.jpg',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BLACK,
      },
    ],
    ['expo-status-bar', { hidden: true }],
    [
      'expo-build-properties',
      {
        android: {
          // R8 shrinks and obfuscates the release build's code and drops unused resources, by
          // the keep rules the libraries ship (plugins/withKeepRules drops the template's).
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
  ],
  extra: {
    SERVER_ADVERTISEMENT: serverAdvertisement,
    ...(easProject.projectId ? { eas: { projectId: easProject.projectId } } : {}),
  },
};

export default config;
