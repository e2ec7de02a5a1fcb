/*
 * Draws a centred lock icon, a fixed message, the slogan and one button; it keeps no state and
 * passes each press straight to `onLogin`.
 */
import { Icon } from '../platform/iconFont';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SLOGAN } from '../home/slogan';
import { TEXT_SECONDARY, PLACEHOLDER, SPACE } from '../theme';
import { FilledButton, READABLE_COLUMN } from '../ui';

/** Stands in for signed-in content to a guest; the owner decides what signing in opens. */
export function LoginPrompt({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.panel}>
      <Icon name="lock-outline" size={48} color={PLACEHOLDER} />
      <Text style={styles.message}>Log in to manage your Mapora.</Text>
      <Text style={styles.slogan}>{SLOGAN}</Text>
      <FilledButton onPress={onLogin} inline style={styles.button}>
        Log in / Sign up
      </FilledButton>
    </View>
  );
}

/**
 * `READABLE_COLUMN` is spread first in `panel`, so the keys written after it win where both set
 * the same one. `flex: 1` lets the panel fill its parent, which gives `justifyContent` room to
 * centre in.
 */
const styles = StyleSheet.create({
  panel: { ...READABLE_COLUMN, flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE[8] },
  message: { textAlign: 'center', marginTop: SPACE[4] },
  slogan: { fontSize: 12, color: TEXT_SECONDARY, textAlign: 'center', marginTop: SPACE[1] },
  button: { marginTop: SPACE[6] },
});
