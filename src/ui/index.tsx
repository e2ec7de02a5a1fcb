import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Card,
  Snackbar,
  Text,
  TextInput,
  useTheme,
  type CardProps,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CARD_BORDER, FIELD_OUTLINE, VIOLET } from '../theme';

/** Themed building blocks: Paper has no per-component style table, so these carry it. */

type FilledButtonProps = {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The label, or what stands in for it (a spinner while busy). */
  children: React.ReactNode;
};

/**
 * Which Material state layer a pressable shows in the preview: React Native Web's Pressable also
 * reports hovering. The phone draws its ripple (`android_ripple`) instead.
 */
function stateLayer(state: PressableStateCallbackType): 'hovered' | 'pressed' | 'none' {
  if (Platform.OS !== 'web') return 'none';
  if (state.pressed) return 'pressed';
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered ? 'hovered' : 'none';
}

const FILLED_RIPPLE = { color: 'rgba(255, 255, 255, 0.24)' } as const;

/**
 * The theme's filled button, drawn with plain views: Paper's Button builds an animated elevation
 * surface and derives its colours on every render, and four of these are on screen at start.
 */
export function FilledButton({ onPress, disabled = false, accessibilityLabel, testID, style, children }: FilledButtonProps) {
  const { colors } = useTheme<MD3Theme>();
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={disabled ? undefined : FILLED_RIPPLE}
      style={(state) => [
        styles.button,
        styles.filled,
        { hovered: styles.filledHovered, pressed: styles.filledPressed, none: null }[stateLayer(state)],
        disabled ? { backgroundColor: colors.surfaceDisabled } : null,
        style,
      ]}
    >
      {typeof children === 'string' ? (
        <Text
          variant="labelLarge"
          numberOfLines={1}
          selectable={false}
          style={[styles.buttonLabel, { color: disabled ? colors.onSurfaceDisabled : '#FFFFFF' }]}
        >
          {children}
        </Text>
      ) : (
        <View style={styles.buttonStandIn}>{children}</View>
      )}
    </Pressable>
  );
}

type FieldProps = TextInputProps & {
  /** Text fixed in front of the input, shown whether or not the field has focus or content. */
  prefix?: string;
};

export function Field({ onFocus, onBlur, style, contentStyle, outlineStyle, prefix, left, ...rest }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // Paper's Affix fades out while the label rests inside an empty field; an icon-type adornment
  // always shows and moves the resting label aside, so the prefix is drawn as one.
  const prefixAdornment =
    prefix != null ? (
      <TextInput.Icon
        icon={({ color }) => (
          <Text style={[styles.prefix, { color }]}>
            {prefix}
          </Text>
        )}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
      />
    ) : undefined;
  return (
    <TextInput
      mode="outlined"
      outlineColor={FIELD_OUTLINE}
      activeOutlineColor={VIOLET}
      style={[styles.field, style]}
      contentStyle={[styles.fieldContent, contentStyle]}
      outlineStyle={[styles.fieldOutline, { borderWidth: focused ? 1.5 : 1 }, outlineStyle]}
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

export function AppCard({ style, children, ...rest }: { style?: CardProps['style']; children: React.ReactNode; onPress?: () => void; testID?: string; accessibilityLabel?: string }) {
  return (
    <Card mode="contained" style={[styles.card, style]} {...rest}>
      {children}
    </Card>
  );
}

type BarActionProps = Omit<PressableProps, 'children' | 'style'> & {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  accessibilityLabel: string;
};

// Material 3's standard icon button: a 40 round container, 6 apart, with a black on-surface state layer.
const ACTION_RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', borderless: true, radius: 20 } as const;

/**
 * A top bar's icon button. Paper's IconButton wraps the same glyph in an animated surface and a
 * cross-fade that a page's first frame pays for before its web view can start loading. Paper's
 * Tooltip hands its press and hover handlers to this as to any child.
 */
export function BarAction({ icon, accessibilityLabel, disabled, ...press }: BarActionProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      android_ripple={ACTION_RIPPLE}
      style={(state) => [
        styles.action,
        { hovered: styles.actionHovered, pressed: styles.actionPressed, none: null }[stateLayer(state)],
      ]}
      {...press}
    >
      <MaterialCommunityIcons name={icon} size={24} color={disabled ? 'rgba(0, 0, 0, 0.38)' : '#000000'} />
    </Pressable>
  );
}

type TopBarProps = {
  title?: string;
  onBack?: () => void;
  children?: React.ReactNode;
};

/**
 * White, flat top bar with a start-aligned black title; `children` are its actions (BarAction).
 * Android draws the app edge to edge, so the bar's white reaches under the status bar and its
 * content sits below it. Laid out as Material 3's small top app bar (64 high, title 16 from the
 * start edge) with plain views: Paper's Appbar.Header wraps the same in an animated elevation
 * surface that a flat bar never uses, and four tabs build one at start.
 */
export function TopBar({ title, onBack, children }: TopBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View testID="top-bar" style={[styles.barRoot, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.bar}>
        {onBack ? <BarAction icon="arrow-left" onPress={onBack} accessibilityLabel="Back" /> : null}
        <View style={styles.barContent} pointerEvents="box-none">
          <Text variant="titleLarge" numberOfLines={1} role="heading" testID="top-bar-title" style={styles.barTitle}>
            {title ?? ''}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

/** Display time of a message at the bottom of a screen. */
export const MESSAGE_MS = 4000;

export type MessageState = { id: number; text: string; visible: boolean };

/**
 * The message a screen shows at its bottom. Every `show` is a new message: Paper's Snackbar
 * restarts its timer only when `visible` changes, so a message that replaced a shown one would
 * otherwise vanish when the first one's time ran out.
 */
export function useMessage() {
  const [message, setMessage] = useState<MessageState>({ id: 0, text: '', visible: false });
  const show = useCallback((text: string) => setMessage((last) => ({ id: last.id + 1, text, visible: true })), []);
  const hide = useCallback(() => setMessage((last) => ({ ...last, visible: false })), []);
  return { message, show, hide };
}

type MessageProps = {
  message: MessageState;
  onDismiss: () => void;
  duration?: number;
  /**
   * Distance from the bottom of the parent, to keep clear of what sits there (a card, the tab
   * bar). Without it the message sits at the very bottom and keeps clear of the bottom inset.
   */
  bottom?: number;
  /** Height the message takes while it shows (0 once it has gone). */
  onHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short message at the bottom of a screen, each one with its full display time. */
export function Message({ message, onDismiss, duration = MESSAGE_MS, bottom, onHeight, style, testID }: MessageProps) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.messageLayer, bottom != null && { bottom }]}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <Snackbar
        key={message.id}
        testID={testID}
        visible={message.visible}
        onDismiss={onDismiss}
        duration={duration}
        style={style}
        // In the flow of the layer, so the layer's height is the message's.
        wrapperStyle={[styles.messageWrapper, bottom != null && styles.noInset]}
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, minWidth: 64 },
  filled: { backgroundColor: VIOLET, paddingVertical: 16, paddingHorizontal: 0, overflow: 'hidden' },
  // The label colour (white) over the violet: 8% hovered, 12% pressed.
  filledHovered: { backgroundColor: '#864AEE' },
  filledPressed: { backgroundColor: '#8C52EF' },
  buttonLabel: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  // The label's line: a spinner in its place keeps the button's height.
  buttonStandIn: { height: 20, alignItems: 'center', justifyContent: 'center' },
  field: { backgroundColor: '#FFFFFF' },
  fieldContent: { paddingHorizontal: 16, paddingVertical: 14 },
  fieldOutline: { borderRadius: 14 },
  card: { backgroundColor: '#FFFFFF', elevation: 0, borderRadius: 16, borderWidth: 1, borderColor: CARD_BORDER },
  barRoot: { backgroundColor: '#FFFFFF' },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barContent: { flex: 1, marginLeft: 12 },
  action: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionHovered: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  actionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  barTitle: { color: '#000000', textAlign: 'left' },
  prefix: { fontSize: 16, lineHeight: 24 },
  messageLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  messageWrapper: { position: 'relative', bottom: 0 },
  noInset: { paddingBottom: 0 },
});
