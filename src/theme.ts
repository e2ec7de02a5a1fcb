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
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** Secondary text: hints, subtitles, addresses. */
export const GREY_TEXT = '#6B7280';
/** Quieter still: the version footer, the guest's avatar. */
export const QUIET_GREY = '#9CA3AF';
/** Body text on a grey ground (the web container's panel). */
export const DARK_GREY = '#374151';
/** A resting picture standing in for content (the guest's lock). */
export const PLACEHOLDER_GREY = '#BDBDBD';
/** The drag handle at the top of a sheet. */
export const HANDLE_GREY = '#C4C4C4';
/** Where the map draws before its tiles arrive. */
export const MAP_GROUND = '#E5E7EB';
export const PALE_VIOLET = '#EDE9FE';
export const SLOGAN_INK = '#263238';
export const SLOGAN_ORANGE = '#F97316';
/** A red line under a field. */
export const ERROR_RED = '#DC2626';
/** The Login screen's message of a failure. */
export const ALERT_RED = '#991B1B';
/** Behind a modal sheet: black at Material's 32% scrim opacity. */
/** The offline-copy notice: an amber band, its ink and its icon and action. */
export const NOTICE_GROUND = '#FEF3C7';
export const NOTICE_INK = '#78350F';
export const NOTICE_ACTION = '#92400E';
export const SCRIM_OPACITY = 0.32;

/** Material 3's state-layer opacities: the content colour over its container. */
export const STATE_OPACITY = { hovered: 0.08, focused: 0.1, pressed: 0.1 } as const;
/** Material 3's disabled content and container opacities of the on-surface colour. */
export const DISABLED_OPACITY = { content: 0.38, container: 0.12 } as const;
/** The keyboard focus indicator: 3 wide, 2 outside the control's edge. */
export const FOCUS_RING = { width: 3, offset: 2, color: VIOLET } as const;

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A #RRGGBB colour token made translucent, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The solid colour of a translucent layer over a base, both #RRGGBB tokens. */
export function overlay(base: string, layer: string, opacity: number): string {
  const under = channels(base);
  const over = channels(layer);
  const mix = under.map((channel, i) => Math.round(channel + (over[i] - channel) * opacity));
  return `rgb(${mix.join(', ')})`;
}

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
