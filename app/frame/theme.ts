import { MD3LightTheme, configureFonts } from 'react-native-paper';

export const PRIMARY = '#304FFE';
const ACCENT = '#f1c40f';
const FONT_FAMILY = 'Arial';

export const theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY, secondary: ACCENT },
  fonts: configureFonts({
    config: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  }),
};
