import { Icon, type IconName } from '../platform/iconFont';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { OUTLINE, ACCENT, SURFACE, withOpacity, RADIUS, SPACE } from '../theme';

/** What a screen may do with its field: move focus into it or out. */
export type FieldHandle = { focus: () => void; blur: () => void };

type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  ref?: React.Ref<FieldHandle>;
  /** The spoken name; a field without a visible label still needs one. */
  accessibilityLabel: string;
  /** Material's floating label: in the field while it is empty and unfocused, on its top edge otherwise. */
  label?: string;
  /** Text fixed in front of the input, shown whether or not the field has focus or content. */
  prefix?: string;
  /** A picture in front of the input; presses there go to the input, screen readers skip it. */
  left?: React.ReactNode;
  /** Something after the input, such as a FieldAction. */
  right?: React.ReactNode;
  disabled?: boolean;
  /** The field's box in its parent's layout. */
  style?: StyleProp<ViewStyle>;
};

// Material 3's outlined field is 56 high; a labelled one keeps that overall, its box starting
// 6 down so that the upper half of the label on the top edge stays inside the field's layout.
const HEIGHT = 56;
const LABEL_OVERHANG = 6;
const CORNER = RADIUS.md;
const PADDING = SPACE[4];
const PADDING_VERTICAL = SPACE[3.5];
const LINE = 20;
// A leading picture or prefix takes a 24 square with 16 either side, and the text starts after it.
const LEADING = 56;
// The trailing slot sits 4 in, so a 48 target's 24 glyph is 16 from the edge, as a trailing icon.
const TRAILING_INSET = SPACE[1];
const LABEL_SCALE = 12 / 16;
// Under a label the text starts 2 lower, clear of the floated label's lower half. The resting
// label takes the first line of the text; floated, that line's centre is on the top edge.
const TEXT_DROP = 2;
const LABEL_TOP = TEXT_DROP + PADDING_VERTICAL;
// Floated, the smaller label starts 1 further out than the text, as the theme has drawn it.
const FLOAT_X = -1;
const FLOAT_MS = 150;
// Android draws the selection over the text, so it takes the violet translucent.
const SELECTION = Platform.select({ android: withOpacity(ACCENT, 0.54), default: ACCENT });

/** A glyph for a field's `left`, in the field's content colour. */
export function FieldIcon({ name }: { name: IconName }) {
  const { colors } = useTheme<MD3Theme>();
  return <Icon name={name} size={24} color={colors.onSurfaceVariant} />;
}

/**
 * The theme's text field: white, outlined, 14 round; the outline thickens in violet on focus.
 * Drawn with plain views: Paper's TextInput measures its label and adornments after every
 * layout and brings its icon buttons and ripples into the start bundle.
 */
export function Field({
  ref,
  label,
  prefix,
  left,
  right,
  disabled = false,
  editable = true,
  multiline,
  placeholder,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  textAlign,
  style,
  ...rest
}: FieldProps) {
  const { colors, fonts, animation } = useTheme<MD3Theme>();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }), []);
  const [focused, setFocused] = useState(false);
  // Only read when the screen does not hold the value itself.
  const [typed, setTyped] = useState(defaultValue ?? '');
  const floated = focused || (value ?? typed) !== '';
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  // A field starts where its label is: nothing moves before the label has to.
  const placed = useRef(floated);
  useEffect(() => {
    if (placed.current === floated) return;
    placed.current = floated;
    const run = Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: FLOAT_MS * animation.scale,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [float, floated, animation.scale]);

  const leading = prefix != null ? <Text style={[styles.prefix, { color: colors.onSurfaceVariant }]}>{prefix}</Text> : left;
  const content = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  const quiet = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const outline = disabled ? colors.surfaceDisabled : focused ? ACCENT : OUTLINE;
  const restX = leading != null ? LEADING - PADDING : 0;
  const move = [
    { translateX: float.interpolate({ inputRange: [0, 1], outputRange: [restX, FLOAT_X] }) },
    { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -(LABEL_TOP + LINE / 2)] }) },
    { scale: float.interpolate({ inputRange: [0, 1], outputRange: [1, LABEL_SCALE] }) },
  ];

  return (
    <View style={[label != null && styles.labelled, style]}>
      <View style={styles.box}>
        <TextInput
          ref={input}
          {...rest}
          value={value}
          defaultValue={defaultValue}
          onChangeText={(text) => {
            if (value === undefined) setTyped(text);
            onChangeText?.(text);
          }}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          editable={editable && !disabled}
          multiline={multiline}
          // Under a resting label the hint would show through it; Material shows it once floated.
          placeholder={label != null && !floated ? undefined : placeholder}
          placeholderTextColor={quiet}
          selectionColor={SELECTION}
          cursorColor={ACCENT}
          underlineColorAndroid="transparent"
          style={[
            fonts.bodyLarge,
            styles.input,
            { color: content },
            label != null ? styles.underLabel : styles.unlabelled,
            multiline && styles.multiline,
            // A browser scrolls a text area's lines through its padding, up under the floated
            // label; margins keep them inside the box's text area. Android's text view clips
            // scrolled lines to its padding itself.
            multiline && Platform.OS === 'web' && scrollsInside(label != null),
            leading != null && styles.afterLeading,
            right != null && styles.beforeTrailing,
            // A style here, as the preview's input reads no textAlign prop.
            textAlign != null && { textAlign },
          ]}
        />
        <View pointerEvents="none" style={[styles.outline, { borderColor: outline, borderWidth: focused ? 1.5 : 1 }]} />
        {leading != null ? (
          <View pointerEvents="none" style={styles.leading} aria-hidden importantForAccessibility="no-hide-descendants">
            {leading}
          </View>
        ) : null}
        {right != null ? <View style={styles.trailing}>{right}</View> : null}
        {label != null ? (
          <Animated.View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="field-label"
            style={[styles.label, { transform: move }]}
          >
            {/* Cuts the outline behind the floated label. */}
            <Animated.View style={[styles.notch, { opacity: float }]} />
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              style={[styles.labelText, { color: focused && !disabled ? ACCENT : quiet }]}
            >
              {label}
            </Text>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

function scrollsInside(labelled: boolean): TextStyle {
  const drop = labelled ? TEXT_DROP : 0;
  const minHeight = labelled ? HEIGHT - LABEL_OVERHANG - TEXT_DROP : HEIGHT;
  return {
    paddingVertical: 0,
    marginTop: drop + PADDING_VERTICAL,
    marginBottom: PADDING_VERTICAL,
    minHeight: minHeight - 2 * PADDING_VERTICAL,
  };
}

const styles = StyleSheet.create({
  labelled: { paddingTop: LABEL_OVERHANG },
  box: { flexDirection: 'row', flexShrink: 1, backgroundColor: SURFACE, borderRadius: CORNER },
  outline: { ...StyleSheet.absoluteFill, borderRadius: CORNER },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: PADDING,
    paddingVertical: PADDING_VERTICAL,
    fontSize: 16,
    lineHeight: LINE,
    textAlignVertical: 'center',
    // The box's outline shows focus; the browser's own ring around the input would double it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  unlabelled: { minHeight: HEIGHT },
  underLabel: { marginTop: TEXT_DROP, minHeight: HEIGHT - LABEL_OVERHANG - TEXT_DROP },
  multiline: { textAlignVertical: 'top' },
  afterLeading: { paddingLeft: LEADING },
  beforeTrailing: { paddingRight: TRAILING_INSET },
  leading: { position: 'absolute', top: 0, bottom: 0, left: 0, width: LEADING, alignItems: 'center', justifyContent: 'center' },
  trailing: { alignSelf: 'center', marginRight: TRAILING_INSET },
  prefix: { fontSize: 16, lineHeight: 24 },
  label: {
    position: 'absolute',
    top: LABEL_TOP,
    left: PADDING,
    maxWidth: '80%',
    transformOrigin: 'left center',
  },
  labelText: { lineHeight: LINE },
  // 4 high at the label's scale: 3 across the outline's top edge, with 6 either side of the text.
  notch: { position: 'absolute', left: -8, right: -8, top: LINE / 2 - 1, height: 4, backgroundColor: SURFACE },
});
