import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// A browser makes room for its own keyboard (and react-native-web's Keyboard never reports one),
// so the preview's layout never changes.
const reported = () => Platform.OS !== 'web';

/**
 * The soft keyboard's height above the navigation bar, in dp; 0 while it is hidden.
 *
 * Edge to edge (`Window.enableEdgeToEdge` in React Native's WindowUtil.kt calls
 * `setDecorFitsSystemWindows(false)`), adjustResize no longer shrinks the window, so a screen
 * makes the room itself. ReactRootView's `CustomGlobalLayoutListener.checkForKeyboardEvents`
 * (API 30 and later) sends `keyboardDidShow` with `ime().bottom - systemBars().bottom`: the
 * navigation bar is already taken out, so a screen that clears the bottom inset adds exactly
 * this much and no more. It sends only when the keyboard comes or goes, not when a shown one
 * changes height.
 */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(() => (reported() ? shownHeight() : 0));
  useEffect(() => {
    if (!reported()) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** What the keyboard covers of a view whose bottom edge stands `below` dp above the screen's. */
export function keyboardOverlap(keyboardHeight: number, bottomInset: number, below: number): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, keyboardHeight + bottomInset - below);
}

/**
 * How much of a screen's content the keyboard covers, where the content ends where its screen
 * ends: above the tab bar in a tab, above the navigation bar on a page of its own.
 */
export function useKeyboardOverlap(): number {
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeAreaInsets();
  const tabBar = useContext(BottomTabBarHeightContext);
  return keyboardOverlap(keyboard, bottom, tabBar ?? bottom);
}

// A screen that opens while the keyboard is up (a sheet over a focused field) starts above it.
function shownHeight(): number {
  return Keyboard.metrics()?.height ?? 0;
}
