import { useWindowDimensions, type TextStyle } from 'react-native';

/**
 * Props of a text whose size and line height grow by one factor, the user's font scale (capped
 * at `maxScale`), so its lines never overlap. Android scales a text's own line height by a
 * curve of its own and past maxFontSizeMultiplier (TextAttributeProps' `lineHeight` setter:
 * `toPixelFromSP(value)`, uncapped, where the size gets `toPixelFromSP(size, max)`), so a line
 * height scaled there falls behind or runs ahead of its text; here neither is scaled there.
 */
export function useScaledType(fontSize: number, lineHeight: number, maxScale = Infinity) {
  const { fontScale } = useWindowDimensions();
  const scale = Math.max(1, Math.min(fontScale || 1, maxScale));
  const style: TextStyle = { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
  return { allowFontScaling: false, style } as const;
}
