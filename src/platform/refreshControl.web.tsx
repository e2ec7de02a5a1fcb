// Pull-to-refresh in the preview. React Native Web renders RefreshControl as a plain view that
// wraps the scroll view, so this twin adds the gesture: a pull down by touch or by mouse drag
// while the list is scrolled to its top, with the spinning circle that Android shows.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { SHADOW, SURFACE, withOpacity } from '../theme';

/** How far the circle follows the pointer, and the part of that which starts a refresh. */
const MAX_PULL = 96;
const TRIGGER_PULL = 64;
/** The circle moves half as far as the pointer, as a stretched list would. */
const RESISTANCE = 0.5;
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;
/** A refresh that ends at once still shows its circle this long, so the pull is answered. */
const MIN_SPIN_MS = 400;
const CIRCLE = 40;

type Props = RefreshControlProps & { children?: React.ReactNode };

export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  enabled = true,
  progressViewOffset = 0,
  style,
  children,
}: Props) {
  const hostRef = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [held, setHeld] = useState(false);
  // The gesture's listeners stay for the control's life and read the latest props.
  const isRefreshing = useEffectEvent(() => refreshing);
  const refresh = useEffectEvent(() => onRefresh?.());

  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), MIN_SPIN_MS);
    return () => clearTimeout(timer);
  }, [held]);

  useEffect(() => {
    // On the web a View's ref is its DOM element; its first child is the scroll view.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const atTop = () => ((host.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      startY = !isRefreshing() && atTop() ? y : null;
      distance = 0;
      dragged = false;
    };
    /** True while the move is a pull, which the list must not also scroll by. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      distance = y - startY;
      if (Math.abs(distance) > TAP_SLOP) dragged = true;
      if (distance <= 0 || !atTop()) {
        if (distance < -TAP_SLOP) startY = null;
        setPull(0);
        return false;
      }
      setPull(Math.min(MAX_PULL, distance * RESISTANCE));
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance * RESISTANCE >= TRIGGER_PULL) {
        setHeld(true);
        refresh();
      }
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (startY !== null && move(event.clientY)) event.preventDefault();
    };
    // A drag is no tap: the row under the pointer must not open when the button comes up.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    host.addEventListener('mousedown', onMouseDown);
    host.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
      host.removeEventListener('mousedown', onMouseDown);
      host.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [enabled]);

  const spinning = refreshing || held;
  const offset = spinning ? TRIGGER_PULL * 0.5 : pull - CIRCLE;
  const color = colors?.[0] ?? tintColor ?? undefined;
  return (
    <View ref={hostRef} style={[styles.host, style]}>
      {children}
      {spinning || pull > 0 ? (
        <View pointerEvents="none" style={[styles.track, { top: progressViewOffset }]}>
          <View
            style={[
              styles.circle,
              { opacity: spinning ? 1 : Math.min(1, pull / TRIGGER_PULL), transform: [{ translateY: offset }] },
            ]}
          >
            <ActivityIndicator
              size="small"
              color={color}
              animating={spinning}
              hidesWhenStopped={false}
              accessibilityLabel={spinning ? 'Refreshing' : 'Pull to refresh'}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: SURFACE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 4px ${withOpacity(SHADOW, 0.3)}`,
  },
});
