import type { ExpoConfig } from 'expo/config';

// The advertisement server's base address is fixed at build time. It reaches the
// bundle through `extra` and expo-constants on every platform.
const serverAdvertisement = process.env.SERVER_ADVERTISEMENT;

const config: ExpoConfig = {
  name: 'Velvik',
  slug: 'velvik',
  version: '1.0.0',
  orientation: 'default',
  backgroundColor: '#000000',
  android: {
    package: 'mn.velvik.app',
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'Velvik',
    shortName: 'Velvik',
    lang: 'mn',
    backgroundColor: '#000000',
  },
  plugins: ['./plugins/withMainComponentName'],
  extra: {
    SERVER_ADVERTISEMENT: serverAdvertisement,
  },
};

export default config;
