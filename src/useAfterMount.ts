// A screen whose first commit should be as small as possible (a page's view starts loading
// in it) draws the rest of itself in the pass that follows at once, before anything paints.
import { useLayoutEffect, useState } from 'react';

/** False while the component mounts, true from the re-render its layout effect asks for. */
export function useAfterMount(): boolean {
  const [mounted, setMounted] = useState(false);
  // The second render is the point: a layout effect's update renders before anything paints,
  // so nobody sees the first pass.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setMounted(true), []);
  return mounted;
}
