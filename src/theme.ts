import type { MD3Theme } from 'react-native-paper';
// From its own module: Paper's index, which nothing else needs, keeps every namespace it
// exports (Avatar, Drawer, the MD2 colours) in the bundles.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { TONAL_SPOT_COLORS } from './themeColors';

export const SEED = 0xff7c3aed;

// Colours by what they do. Several roles share a value today; a screen names the role it
// means, so that one role can change without the others.

/** The filled buttons' violet (the seed itself; the scheme's primary is a deeper tone of it):
 * also the focused field, the focus ring, spinners and the app's own marks. */
export const ACCENT = '#7C3AED';
/** Behind a mark in the accent: the avatar's letter, a saved page's pin. */
export const ACCENT_CONTAINER = '#EDE9FE';
/** Text and icons on the accent. */
export const ON_ACCENT = '#FFFFFF';
/** The theme's primary, from the seed's tonal palette: Paper's own controls. */
export const PRIMARY = TONAL_SPOT_COLORS.primary;
/** Behind every page. */
export const PAGE_BACKGROUND = '#F9FAFB';
/** Cards, bars, fields and sheets. */
export const SURFACE = '#FFFFFF';
/** Text and icons on a surface: titles, bar actions; state layers are this colour, translucent. */
export const TEXT = '#000000';
/** Secondary text: hints, subtitles, addresses. */
export const TEXT_SECONDARY = '#6B7280';
/** Quieter still: the version footer, the guest's avatar, the error panel's picture. */
export const TEXT_QUIET = '#9CA3AF';
/** Body text on the page background (the error panel). */
export const PANEL_TEXT = '#374151';
/** A resting picture standing in for content (the guest's lock). */
export const PLACEHOLDER = '#BDBDBD';
/** The drag handle at the top of a sheet. */
export const SHEET_HANDLE = '#C4C4C4';
/** A field's resting outline, and the rule between the sign-in choices. */
export const OUTLINE = '#E5E7EB';
/** A card's border. */
export const OUTLINE_SUBTLE = '#F3F4F6';
/** Where the map draws before its tiles arrive. */
export const MAP_GROUND = '#E5E7EB';
/** The camera's ground and the dark error panel's. */
export const DARK_GROUND = '#000000';
/** Text, icons and outlines on the dark ground. */
export const ON_DARK = '#FFFFFF';
/** Shadows and the scrim behind a modal sheet, always translucent. */
export const SHADOW = '#000000';
export const SLOGAN_TEXT = '#263238';
export const SLOGAN_HIGHLIGHT = '#F97316';
/** A red line under a field. */
export const ERROR = '#DC2626';
/** The ground of the Login screen's message of a failure. */
export const ERROR_MESSAGE = '#991B1B';
/** The band over an offline copy: amber, its text, and its icon and action. */
export const COPY_BAND = '#FEF3C7';
export const COPY_BAND_TEXT = '#78350F';
export const COPY_BAND_ACTION = '#92400E';
/** Behind a modal sheet: the shadow at Material's 32% scrim opacity. */
export const SCRIM_OPACITY = 0.32;

/**
 * Spacing: margins, paddings and gaps, in units of 4 (`SPACE[4]` is 16), with the half steps
 * Material's lists and snackbars use. Only the steps the app uses are here.
 */
export const SPACE = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  30: 120,
} as const;

/** Corner radii, from the sheet's handle to the sheet itself. */
export const RADIUS = {
  /** The sheet's drag handle. */
  xs: 2,
  /** Small floating buttons. */
  sm: 12,
  /** Filled buttons and text fields. */
  md: 14,
  /** Cards, extended floating buttons, the tab bar's indicator, the scanner's guide. */
  lg: 16,
  /** A saved page's pin. */
  xl: 20,
  /** A modal sheet's top corners. */
  xxl: 28,
} as const;

/** Material 3's state-layer opacities: the content colour over its container. */
export const STATE_OPACITY = { hovered: 0.08, focused: 0.1, pressed: 0.1 } as const;
/** Material 3's disabled content and container opacities of the on-surface colour. */
export const DISABLED_OPACITY = { content: 0.38, container: 0.12 } as const;
/** The keyboard focus indicator: 3 wide, 2 outside the control's edge. */
export const FOCUS_RING = { width: 3, offset: 2, color: ACCENT } as const;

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
      primary: PRIMARY,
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
