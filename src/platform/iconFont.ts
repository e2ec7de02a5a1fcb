import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

/**
 * Starts loading the icon font before the first icon draws. An icon that finds its font not yet
 * registered draws an empty text, loads the font and draws again; in the preview registering
 * the font face is immediate, so with this every icon draws its glyph in the first pass (the
 * browser shows it as soon as the font file arrives). On the phone the load only starts sooner.
 */
export function prepareIconFont(): void {
  // A font that fails to load leaves the icons as they would be without this call.
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}

/** The icon font's family, as the icon components name it. */
export const ICON_FONT_FAMILY = Object.keys(MaterialCommunityIcons.font)[0];

/** True once the icon font is registered, so a text in its family draws glyphs. */
export function iconFontLoaded(): boolean {
  return Font.isLoaded(ICON_FONT_FAMILY);
}
