import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

type ProgressBarProps = {
  /** Share done, 0 to 1; ignored while `indeterminate`. */
  progress?: number;
  indeterminate?: boolean;
  /** Hidden: nothing drawn and nothing in the accessibility tree. */
  visible?: boolean;
  /** The track's own style (height, ground). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const FADE_MS = 200;
const INDETERMINATE_MS = 2000;
/** The widest the moving part grows, as a share of the track. */
const INDETERMINATE_MAX = 0.6;

/**
 * Material 3's linear progress indicator as Paper drew it: 4 high on the surface variant, the
 * fill in the theme's primary; a share done slides in, an unknown one runs along the track.
 */
export function ProgressBar({
  progress = 0,
  indeterminate = false,
  visible = true,
  style,
  accessibilityLabel,
  testID,
}: ProgressBarProps) {
  if (!visible) return null;
  return (
    <Bar
      progress={progress}
      indeterminate={indeterminate}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

function Bar({ progress, indeterminate, style, accessibilityLabel, testID }: Omit<ProgressBarProps, 'visible'>) {
  const { colors, animation } = useTheme<MD3Theme>();
  const [width, setWidth] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const [timer] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS * animation.scale,
      useNativeDriver: true,
      isInteraction: false,
    }).start();
  }, [fade, animation.scale]);

  const drawn = width > 0;
  useEffect(() => {
    if (!drawn) return;
    if (!indeterminate) {
      const run = Animated.timing(timer, {
        toValue: progress ?? 0,
        duration: FADE_MS * animation.scale,
        useNativeDriver: true,
        isInteraction: false,
      });
      run.start();
      return () => run.stop();
    }
    timer.setValue(0);
    const run = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: INDETERMINATE_MS,
        // The loop does not run with the native driver in the preview.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [drawn, indeterminate, progress, timer, animation.scale]);

  const fill = indeterminate
    ? [
        {
          translateX: timer.interpolate({
            inputRange: [0, 0.5, 1],
            outputRange: [-0.5 * width, -0.5 * INDETERMINATE_MAX * width, 0.7 * width],
          }),
        },
        { scaleX: timer.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.0001, INDETERMINATE_MAX, 0.0001] }) },
      ]
    : [{ translateX: timer.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }];

  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      aria-busy
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now: Math.round((progress ?? 0) * 100) }}
      style={styles.frame}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor: colors.surfaceVariant, opacity: fade }, style]}>
        {drawn ? <Animated.View style={[styles.fill, { width, backgroundColor: colors.primary, transform: fill }]} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: Platform.select({ web: { width: '100%', height: '100%' }, default: {} }),
  track: { height: 4, overflow: 'hidden' },
  fill: { flex: 1 },
});
