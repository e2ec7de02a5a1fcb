// The notice above a page shown from its offline copy: which copy it is, and a way to the
// live page.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

export function OfflineNotice({ text, onTryAgain }: { text: string; onTryAgain: () => void }) {
  return (
    <View style={styles.notice} testID="offline-notice" accessibilityLiveRegion="polite">
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon source="cloud-off-outline" size={20} color="#92400E" />
      </View>
      <Text variant="bodyMedium" style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      <Button mode="text" compact onPress={onTryAgain} textColor="#92400E">
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    backgroundColor: '#FEF3C7',
  },
  text: { flex: 1, color: '#78350F' },
});
