import Constants from 'expo-constants';

/** The advertisement server's base address as configured at build time, unchanged; '' when not set. */
export function readServerAdvertisement(): string {
  const value: unknown = Constants.expoConfig?.extra?.SERVER_ADVERTISEMENT;
  return typeof value === 'string' ? value : '';
}
