import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Button, Card, TextInput, type ButtonProps, type CardProps, type TextInputProps } from 'react-native-paper';
import { CARD_BORDER, FIELD_OUTLINE, VIOLET } from '../theme';

/** Themed building blocks: Paper has no per-component style table, so these carry it. */

export function FilledButton({ style, contentStyle, labelStyle, ...rest }: Omit<ButtonProps, 'mode'>) {
  return (
    <Button
      mode="contained"
      buttonColor={VIOLET}
      textColor="#FFFFFF"
      style={[styles.button, style]}
      contentStyle={[styles.buttonContent, contentStyle]}
      labelStyle={[styles.buttonLabel, labelStyle]}
      {...rest}
    />
  );
}

export function Field({ onFocus, onBlur, style, contentStyle, outlineStyle, ...rest }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="outlined"
      outlineColor={FIELD_OUTLINE}
      activeOutlineColor={VIOLET}
      style={[styles.field, style]}
      contentStyle={[styles.fieldContent, contentStyle]}
      outlineStyle={[styles.fieldOutline, { borderWidth: focused ? 1.5 : 1 }, outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}

export function AppCard({ style, children, ...rest }: { style?: CardProps['style']; children: React.ReactNode; onPress?: () => void; testID?: string; accessibilityLabel?: string }) {
  return (
    <Card mode="contained" style={[styles.card, style]} {...rest}>
      {children}
    </Card>
  );
}

type TopBarProps = {
  title?: string;
  onBack?: () => void;
  children?: React.ReactNode;
};

/** White, flat top bar with a start-aligned black title; `children` are its actions. */
export function TopBar({ title, onBack, children }: TopBarProps) {
  return (
    <Appbar.Header style={styles.bar} elevated={false} mode="small" statusBarHeight={0}>
      {onBack ? <Appbar.BackAction color="#000000" onPress={onBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title ?? ''} color="#000000" titleStyle={styles.barTitle} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  buttonContent: { paddingVertical: 16, paddingHorizontal: 0 },
  buttonLabel: { fontSize: 16, fontWeight: '600', marginVertical: 0 },
  field: { backgroundColor: '#FFFFFF' },
  fieldContent: { paddingHorizontal: 16, paddingVertical: 14 },
  fieldOutline: { borderRadius: 14 },
  card: { backgroundColor: '#FFFFFF', elevation: 0, borderRadius: 16, borderWidth: 1, borderColor: CARD_BORDER },
  bar: { backgroundColor: '#FFFFFF', elevation: 0 },
  barTitle: { textAlign: 'left' },
});
