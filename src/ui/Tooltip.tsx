import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Portal, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { SPACE } from '../theme';

/** A long press shows the tooltip after this long; a hover in the preview waits as long. */
export const TOOLTIP_DELAY_MS = 500;
/** The tooltip stays this long after the press or the hover ends. */
export const TOOLTIP_LINGER_MS = 1500;

type Box = { x: number; y: number; width: number; height: number };
type Measurable = {
  measure: (callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => void;
};

/**
 * Where the tooltip goes: centred below its control, kept inside the window's width, and above
 * the control where there is no room below (as Paper's tooltip placed itself).
 */
export function tooltipPlace(anchor: Box, tip: { width: number; height: number }, window: { width: number; height: number }) {
  const centre = anchor.x + (anchor.width - tip.width) / 2;
  const left = centre < 0 ? anchor.x : centre + tip.width > window.width ? anchor.x + anchor.width - tip.width : centre;
  const below = anchor.y + anchor.height;
  const top = below + tip.height > window.height ? anchor.y - tip.height : below;
  return { left, top };
}

/**
 * A plain tooltip for an icon button, shown on a long press on the phone and on hover in the
 * preview. The control itself takes the handlers: unlike Paper's Tooltip there is no wrapper
 * around it, so no second Tab stop. Gives the handlers, the ref for the control's view and the
 * tooltip to draw beside it.
 */
export function useTooltip(title: string | undefined) {
  const [shown, setShown] = useState(false);
  // The control's own view, set by its ref; the tooltip measures it to stand beside it.
  const [anchor, setAnchor] = useState<Measurable | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clear = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  useEffect(() => clear, [clear]);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setShown(false));
    return () => subscription.remove();
  }, []);

  const show = useCallback(
    (delay: number) => {
      clear();
      if (delay === 0) setShown(true);
      else timers.current.push(setTimeout(() => setShown(true), delay));
    },
    [clear],
  );
  const hide = useCallback(() => {
    clear();
    timers.current.push(setTimeout(() => setShown(false), TOOLTIP_LINGER_MS));
  }, [clear]);

  if (title === undefined) return { handlers: {}, setAnchor: undefined, bubble: null };
  const handlers =
    Platform.OS === 'web'
      ? { onHoverIn: () => show(TOOLTIP_DELAY_MS), onHoverOut: hide }
      : { onLongPress: () => show(0), onPressOut: hide, delayLongPress: TOOLTIP_DELAY_MS };
  return {
    handlers,
    setAnchor: setAnchor as (view: View | null) => void,
    bubble: shown ? <TooltipBubble title={title} anchor={anchor} /> : null,
  };
}

/** The tooltip itself: dark, 32 high, 4 round, above everything else on the screen. */
function TooltipBubble({ title, anchor }: { title: string; anchor: Measurable | null }) {
  const { colors, roundness } = useTheme<MD3Theme>();
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: { nativeEvent: { layout: LayoutRectangle } }) => {
    anchor?.measure((x, y, width, height, pageX, pageY) => {
      setPlace(tooltipPlace({ x: pageX, y: pageY, width, height }, layout, Dimensions.get('window')));
    });
  };
  return (
    <Portal>
      <View
        testID="tooltip-container"
        pointerEvents="none"
        onLayout={onLayout}
        style={[styles.tooltip, { backgroundColor: colors.onSurface, borderRadius: roundness }, place ?? styles.unplaced]}
      >
        {/* Said when it appears. */}
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: colors.surface }}
        >
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: { alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: SPACE[4], height: 32, maxHeight: 32 },
  // Drawn once to be measured, shown once placed.
  unplaced: { opacity: 0 },
});
