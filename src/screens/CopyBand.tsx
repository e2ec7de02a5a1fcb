// The band above a page shown from its offline copy: which copy it is, and a way to the
// live page.
import { Icon } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { COPY_BAND_ACTION, COPY_BAND, COPY_BAND_TEXT, SPACE } from '../theme';
import { OutlinedButton } from '../ui';

/**
 * The polite live region lets a screen reader announce the band without cutting off current
 * speech. The icon is only decoration, so it is hidden from assistive technology, through one prop
 * for Android and aria-hidden for the other platforms. Pressing the button only calls onTryAgain;
 * loading the live page is the caller's part.
 */
export function CopyBand({ text, onTryAgain }: { text: string; onTryAgain: () => void }) {
  return (
    <View style={styles.band} testID="copy-band" accessibilityLiveRegion="polite">
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon name="cloud-off-outline" size={20} color={COPY_BAND_ACTION} />
      </View>
      <Text variant="bodyMedium" style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      <OutlinedButton mode="text" color={COPY_BAND_ACTION} onPress={onTryAgain}>
        Try again
      </OutlinedButton>
    </View>
  );
}

/**
 * The text's flex: 1 takes the width left by the icon and button, so a long text wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE[2],
    paddingLeft: SPACE[4],
    paddingRight: SPACE[2],
    paddingVertical: SPACE[1],
    backgroundColor: COPY_BAND,
  },
  text: { flex: 1, color: COPY_BAND_TEXT },
});
