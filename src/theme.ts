import type { MD3Theme } from 'react-native-paper';
// From its own module: Paper's index, which nothing else needs, keeps every namespace it
// exports (Avatar, Drawer, the MD2 colours) in the bundles.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { TONAL_SPOT_COLORS } from './themeColors';

export const SEED = 0xff7c3aed;
export const VIOLET = '#7C3AED';
export const PAGE_BACKGROUND = '#F9FAFB';
export const FIELD_OUTLINE = '#E5E7EB';
export const CARD_BORDER = '#F3F4F6';

/** The app's one theme: Material 3, light, tonal-spot colours from the violet seed. */
export function buildMaporaTheme(): MD3Theme {
  const c = (role: keyof typeof TONAL_SPOT_COLORS) => TONAL_SPOT_COLORS[role];
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: c('primary'),
      onPrimary: c('onPrimary'),
      primaryContainer: c('primaryContainer'),
      onPrimaryContainer: c('onPrimaryContainer'),
      secondary: c('secondary'),
      onSecondary: c('onSecondary'),
      secondaryContainer: c('secondaryContainer'),
      onSecondaryContainer: c('onSecondaryContainer'),
      tertiary: c('tertiary'),
      onTertiary: c('onTertiary'),
      tertiaryContainer: c('tertiaryContainer'),
      onTertiaryContainer: c('onTertiaryContainer'),
      error: c('error'),
      onError: c('onError'),
      errorContainer: c('errorContainer'),
      onErrorContainer: c('onErrorContainer'),
      background: PAGE_BACKGROUND,
      onBackground: c('onBackground'),
      surface: c('surface'),
      onSurface: c('onSurface'),
      surfaceVariant: c('surfaceVariant'),
      onSurfaceVariant: c('onSurfaceVariant'),
      outline: c('outline'),
      outlineVariant: c('outlineVariant'),
      shadow: c('shadow'),
      scrim: c('scrim'),
      inverseSurface: c('inverseSurface'),
      inverseOnSurface: c('inverseOnSurface'),
      inversePrimary: c('inversePrimary'),
      elevation: {
        level0: 'transparent',
        level1: c('surfaceContainerLow'),
        level2: c('surfaceContainer'),
        level3: c('surfaceContainerHigh'),
        level4: c('surfaceContainerHigh'),
        level5: c('surfaceContainerHighest'),
      },
    },
  };
}
