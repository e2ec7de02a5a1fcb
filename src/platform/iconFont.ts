import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import glyphMap from '../ui/iconGlyphs.json';

/** The icon font's family, as the icon components name it. */
export const ICON_FONT_FAMILY = 'MaporaIcons';

/**
 * The app's icons: Material Design Icons cut to the glyphs the app draws (`npm run icons` writes
 * the font and its map), a few kilobytes instead of the whole 1.3 MB font.
 */
export const Icon = createIconSet(glyphMap, ICON_FONT_FAMILY, require('../../assets/fonts/MaporaIcons.ttf'));

export type IconName = keyof typeof glyphMap;

/** The text that draws `name` in ICON_FONT_FAMILY. */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(glyphMap[name]);
}

/**
 * Starts loading the icon font before the first icon draws. An icon that finds its font not yet
 * registered draws an empty text, loads the font and draws again; in the preview registering
 * the font face is immediate, so with this every icon draws its glyph in the first pass (the
 * browser shows it as soon as the font file arrives). On the phone the load only starts sooner.
 */
export function prepareIconFont(): void {
  // A font that fails to load leaves the icons as they would be without this call.
  Icon.loadFont().catch(() => undefined);
}

/** True once the icon font is registered, so a text in its family draws glyphs. */
export function iconFontLoaded(): boolean {
  return Font.isLoaded(ICON_FONT_FAMILY);
}
