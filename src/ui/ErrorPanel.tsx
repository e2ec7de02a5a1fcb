import { Icon, type IconName } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { BLACK, DARK_GREY, QUIET_GREY, WHITE } from '../theme';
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
        <Icon name={icon} size={56} color={dark ? WHITE : QUIET_GREY} />
      </View>
      <Text variant="bodyLarge" style={[styles.message, { color: dark ? WHITE : DARK_GREY }]} accessibilityRole="alert">
        {message}
      </Text>
      <OutlinedButton color={dark ? WHITE : undefined} onPress={onRetry}>
        Try again
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 16, padding: 16 },
  // Its own black ground hides what lies under it, such as a camera frame's lines.
  dark: { backgroundColor: BLACK },
  message: { textAlign: 'center', fontSize: 16, lineHeight: 24 },
});
