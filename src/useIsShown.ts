// Work is never cancelled: after each wait, a step that changes a screen first checks that the
// screen is still shown.
import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, to ask after a wait before changing what it shows. */
export function useIsShown(): () => boolean {
  // Shown from the first render; the effect marks it again after a remount.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
