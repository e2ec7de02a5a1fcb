// The user's font scale as the window reports it (Android's Settings > Display > Font size),
// and what Android then draws of a text's type.
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

/** Sets the window's font scale; `useWindowDimensions` users render again. */
export async function setFontScale(fontScale: number): Promise<void> {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  await act(async () => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } }));
}

// Android 14's curve for the largest font scale, 2x (FontScaleConverterFactory's table for 2f):
// large sizes grow less than small ones. Below its first size it is linear.
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const TO_DP = [16, 20, 24, 26, 30, 34, 36, 38, 100];

function spToDpAt2x(sp: number): number {
  if (sp <= FROM_SP[0]) return sp * (TO_DP[0] / FROM_SP[0]);
  const i = FROM_SP.findIndex((from) => from >= sp);
  if (i < 0) return sp;
  const t = (sp - FROM_SP[i - 1]) / (FROM_SP[i] - FROM_SP[i - 1]);
  return TO_DP[i - 1] + t * (TO_DP[i] - TO_DP[i - 1]);
}

/**
 * The size, line height and letter spacing (in dp) that Android draws a text element with at
 * font scale 2, as React Native's TextAttributeProps sets them: the size by
 * `toPixelFromSP(size, maxFontSizeMultiplier)` (capped), line height and letter spacing by
 * `toPixelFromSP(value)` (not capped); a text with allowFontScaling false gets them as written.
 */
export function drawnAt2x(element: { props: { style?: unknown; allowFontScaling?: boolean; maxFontSizeMultiplier?: number } }) {
  const { fontSize = 14, lineHeight, letterSpacing = 0 } = StyleSheet.flatten(element.props.style as TextStyle) ?? {};
  if (element.props.allowFontScaling === false) return { fontSize, lineHeight, letterSpacing };
  const cap = element.props.maxFontSizeMultiplier;
  const size = cap != null && cap >= 1 ? Math.min(spToDpAt2x(fontSize), fontSize * cap) : spToDpAt2x(fontSize);
  return {
    fontSize: Math.ceil(size),
    lineHeight: lineHeight === undefined ? undefined : spToDpAt2x(lineHeight),
    letterSpacing: spToDpAt2x(letterSpacing),
  };
}

/** Roboto's own line (ascent and descent) per size: a shorter line height overlaps its neighbours. */
export const NATURAL_LINE = 1.17;
