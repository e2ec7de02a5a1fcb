// The notice above a page shown from its offline copy: which copy it is, and a way to the
// live page.
import { Icon } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NOTICE_ACTION, NOTICE_GROUND, NOTICE_INK } from '../theme';
import { OutlinedButton } from '../ui';

/**
 * Keeps no state: the caller decides when the notice is shown and what trying again does. The
 * polite live region lets a screen reader announce the text without interrupting speech, and the
 * icon is hidden from it because the text already carries the message.
 */
export function OfflineNotice({ text, onTryAgain }: { text: string; onTryAgain: () => void }) {
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityLiveRegion="polite">
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon name="cloud-off-outline" size={20} color={NOTICE_ACTION} />
      </View>
      <Text variant="bodyMedium" style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      <OutlinedButton mode="text" color={NOTICE_ACTION} onPress={onTryAgain}>
        Try again
      </OutlinedButton>
    </View>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon and button, so long text wraps.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    backgroundColor: NOTICE_GROUND,
  },
  text: { flex: 1, color: NOTICE_INK },
});
