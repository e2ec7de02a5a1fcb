import { useState } from 'react';
import { useTabSelected } from './tabSelected';

/**
 * Whether this tab has been shown at least once. All five tabs are made at start, but what a
 * hidden tab draws is first needed when it is shown, so its static content can wait for that
 * and the start draws less.
 */
export function useShownOnce(): boolean {
  const selected = useTabSelected();
  const [shown, setShown] = useState(selected);
  if (selected && !shown) setShown(true);
  return shown || selected;
}
