import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';
import { FIELD_OUTLINE, VIOLET, WHITE } from '../theme';

/** What a screen may do with its field: move focus into it or out. */
export type FieldHandle = { focus: () => void; blur: () => void };

type FieldProps = Omit<TextInputProps, 'ref'> & {
  ref?: React.Ref<FieldHandle>;
  /** The spoken name; a field without a visible label still needs one. */
  accessibilityLabel: string;
  /** Text fixed in front of the input, shown whether or not the field has focus or content. */
  prefix?: string;
};

/** The theme's text field: white, outlined, 14 round; the outline thickens in violet on focus. */
export function Field({ ref, onFocus, onBlur, style, contentStyle, outlineStyle, prefix, left, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // Paper's Affix fades out while the label rests inside an empty field; an icon-type adornment
  // always shows and moves the resting label aside, so the prefix is drawn as one.
  const prefixAdornment =
    prefix != null ? (
      <TextInput.Icon
        icon={({ color }) => <Text style={[styles.prefix, { color }]}>{prefix}</Text>}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
      />
    ) : undefined;
  return (
    <TextInput
      ref={ref as never}
      mode="outlined"
      outlineColor={FIELD_OUTLINE}
      activeOutlineColor={VIOLET}
      style={[styles.field, style]}
      contentStyle={[styles.content, contentStyle]}
      outlineStyle={[styles.outline, { borderWidth: focused ? 1.5 : 1 }, outlineStyle]}
      left={prefixAdornment ?? left}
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

const styles = StyleSheet.create({
  field: { backgroundColor: WHITE },
  content: { paddingHorizontal: 16, paddingVertical: 14 },
  outline: { borderRadius: 14 },
  prefix: { fontSize: 16, lineHeight: 24 },
});
