import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TEXT, SURFACE, SPACE } from '../theme';
import { BarAction } from './BarAction';

type TopBarProps = {
  /** Read as the screen's heading. */
  title?: string;
  onBack?: () => void;
  /** The spoken name of the back action. */
  backLabel?: string;
  children?: React.ReactNode;
};

/**
 * White, flat top bar with a start-aligned black title; `children` are its actions (BarAction).
 * Android draws the app edge to edge, so the bar's white reaches under the status bar and its
 * content sits below it. Laid out as Material 3's small top app bar (64 high, title 16 from the
 * start edge) with plain views: Paper's Appbar.Header wraps the same in an animated elevation
 * surface that a flat bar never uses, and four tabs build one at start. The layout never
 * mirrors (the app is left to right only), so the back arrow needs no flipped twin.
 */
export function TopBar({ title, onBack, backLabel = 'Back', children }: TopBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View testID="top-bar" style={[styles.root, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.bar}>
        {onBack ? <BarAction icon="arrow-left" onPress={onBack} accessibilityLabel={backLabel} /> : null}
        <View style={styles.content} pointerEvents="box-none">
          {/* One line in a 64 high bar: 28 at 1x, so at most 2x before it outgrows the bar. */}
          <Text
            variant="titleLarge"
            numberOfLines={1}
            maxFontSizeMultiplier={2}
            role="heading"
            testID="top-bar-title"
            style={styles.title}
          >
            {title ?? ''}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: SURFACE },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE[1] },
  content: { flex: 1, marginLeft: SPACE[3] },
  title: { color: TEXT, textAlign: 'left' },
});
