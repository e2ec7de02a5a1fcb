import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { DARK_GROUND, PANEL_TEXT, TEXT_QUIET, ON_DARK, SPACE } from '../theme';
import { OutlinedButton } from './OutlinedButton';

type ErrorPanelProps = {
  icon: IconName;
  message: string;
  onRetry: () => void;
  /** `dark`: white on black, over a camera area; `light`: grey on the page's own ground. */
  tone?: 'light' | 'dark';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one error panel: a picture, the message announced as an alert, and "Try again". The
 * picture is decoration; the message says it all.
 */
export function ErrorPanel({ icon, message, onRetry, tone = 'light', testID, style }: ErrorPanelProps) {
  const dark = tone === 'dark';
  return (
    <View style={[styles.panel, dark && styles.dark, style]} testID={testID}>
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon name={icon} size={56} color={dark ? ON_DARK : TEXT_QUIET} />
      </View>
      <Text variant="bodyLarge" style={[styles.message, { color: dark ? ON_DARK : PANEL_TEXT }]} accessibilityRole="alert">
        {message}
      </Text>
      <OutlinedButton color={dark ? ON_DARK : undefined} onPress={onRetry}>
        Try again
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 360, alignItems: 'center', gap: SPACE[4], padding: SPACE[4] },
  // Its own black ground hides what lies under it, such as a camera frame's lines.
  dark: { backgroundColor: DARK_GROUND },
  message: { textAlign: 'center', fontSize: 16, lineHeight: 24 },
});
