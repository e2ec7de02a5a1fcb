// Work is never cancelled: after each wait, a step that changes a screen first checks that the
// screen is still mounted.
import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still mounted, to ask after a wait before changing what it shows. */
export function useIsMounted(): () => boolean {
  // Mounted from the first render; the effect marks it again after a remount.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
