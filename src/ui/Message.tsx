import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SHADOW, withOpacity, SPACE } from '../theme';

/** Display time of a message at the bottom of a screen. */
export const MESSAGE_MS = 4000;

export type MessageState = { id: number; text: string; visible: boolean };

const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

/**
 * The message a screen shows at its bottom. Every `show` is a new message (a new id), which
 * the bar below draws afresh with its own full display time, so a message that replaced a
 * shown one never vanishes when the first one's time runs out.
 */
export function useMessage() {
  const [message, setMessage] = useState<MessageState>({ id: 0, text: '', visible: false });
  const show = (text: string) => setMessage((last) => ({ id: last.id + 1, text, visible: true }));
  const hide = () => setMessage((last) => ({ ...last, visible: false }));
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

/** A short message at the bottom of a screen, each one with its full display time; its text is its name. */
export function Message({ message, onDismiss, duration = MESSAGE_MS, bottom, onHeight, style, testID }: MessageProps) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, bottom != null && { bottom }]}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <Bar
        key={message.id}
        text={message.text}
        visible={message.visible}
        onDismiss={onDismiss}
        duration={duration}
        inset={bottom == null}
        style={style}
        testID={testID}
      />
    </View>
  );
}

type BarProps = {
  text: string;
  visible: boolean;
  onDismiss: () => void;
  duration: number;
  /** Keep clear of the bottom inset (the message sits at the very bottom). */
  inset: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Material 3's snackbar as Paper drew it: inverse surface, 4 round, 48 high at least, 8 from
 * the edges, at elevation 2. It fades in, then its time starts; once hidden it fades out and
 * takes no room.
 */
function Bar({ text, visible, onDismiss, duration, inset, style, testID }: BarProps) {
  const { colors, roundness, animation } = useTheme<MD3Theme>();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  // Gone once its fade-out has ended; a message shown again comes back at once.
  const [gone, setGone] = useState(!visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setGone(false);
  }
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dismiss = useEffectEvent(() => onDismiss());

  useEffect(() => {
    const run = visible
      ? Animated.timing(opacity, {
          toValue: 1,
          duration: FADE_IN_MS * animation.scale,
          easing: Easing.out(Easing.ease),
          useNativeDriver: true,
        })
      : Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS * animation.scale, useNativeDriver: true });
    // Its time starts once it has faded in.
    run.start(({ finished }) => {
      if (!finished) return;
      if (!visible) setGone(true);
      else if (Number.isFinite(duration)) timer.current = setTimeout(() => dismiss(), duration);
    });
    return () => {
      run.stop();
      clearTimeout(timer.current);
    };
  }, [visible, opacity, duration, animation.scale]);

  if (gone) return null;
  const scale = visible ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) : 1;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingHorizontal: Math.max(left, right), paddingBottom: inset ? bottom : 0 }]}
    >
      <Animated.View
        pointerEvents="box-none"
        // Said when it appears, as Paper's snackbar does; its text is all it says.
        accessibilityLiveRegion="polite"
        testID={testID}
        style={[
          styles.container,
          { backgroundColor: colors.inverseSurface, borderRadius: roundness, opacity, transform: [{ scale }] },
          style,
        ]}
      >
        <Text variant="bodyMedium" style={[styles.content, { color: colors.inverseOnSurface }]}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // In the flow of the layer, so the layer's height is the message's.
  wrapper: { width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: SPACE[2],
    minHeight: 48,
    // Elevation level 2: the preview's shadow is the one Paper's surface wrote for it.
    ...Platform.select({
      web: { boxShadow: `0 2px 6px ${withOpacity(SHADOW, 0.3)}` },
      default: { elevation: 6 },
    }),
  },
  content: { marginHorizontal: SPACE[4], marginVertical: SPACE[3.5], flex: 1 },
});
