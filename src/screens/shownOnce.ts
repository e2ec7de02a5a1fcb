import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Whether this tab has been shown at least once. All five tabs are made at start, but what a
 * hidden tab draws is first needed when it is shown, so its static content can wait for that
 * and the start draws less.
 */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
