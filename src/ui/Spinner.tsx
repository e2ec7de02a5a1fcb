import React from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

type SpinnerProps = {
  /** Diameter, 24 by default. */
  size?: number;
  /** The theme's primary by default. */
  color?: string;
  /** Its spoken name; without one it is a part of what it sits in (a busy button). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * An indeterminate circular progress indicator: the platform's own, which turns without
 * JavaScript (React Native Web draws it as an SVG). It is a busy progress bar for assistive
 * technology, there only while it is drawn.
 */
export function Spinner({ size = 24, color, accessibilityLabel, style }: SpinnerProps) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? colors.primary}
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      aria-busy
      style={style}
    />
  );
}
