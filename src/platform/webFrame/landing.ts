// Where the preview frame's navigations may land. Every navigation is put to the container's
// decision once: before it leaves when the frame sees it coming (a link, a form, window.open,
// the app's own load), or after it landed when it could not (a server redirect, a navigation
// the browser reports no event for). A document the container refuses after landing is left
// for a blank page. Pure: the decision comes in as `ask`.
import { resolvedWithoutFragment } from '../../webAddress';
import { BLANK } from './pageWindow';

/** The container's decision; true when the navigation may go on. */
export type Ask = (url: string, landed?: boolean) => boolean;

export type Landing = {
  /** The address the current navigation was allowed for (or loaded by the app). */
  readonly expected: string | null;
  /** The document shown was refused and is being left. */
  readonly refused: boolean;
  /** The frame loads its first address as its `src`; true when that is now the one expected. */
  expectFirst(url: string, base: string): boolean;
  /** The app loads an address itself: decided already. */
  appLoad(url: string, base: string): void;
  /** The driver loads an address it already decided, for the page (a link, window.open). */
  goingTo(url: string, base: string): void;
  /** A navigation the page started (the navigate event); true when it goes on. */
  navigating(url: string): boolean;
  /** A new document landed at the address; false when it is refused and must be left for a blank page. */
  landed(url: string): boolean;
  /** The blank page that replaced a refused document loaded: true the first time. */
  blankLoaded(): boolean;
};

export function createLanding(ask: Ask): Landing {
  let expected: string | null = null;
  /** A navigation the driver starts itself after it was already decided. */
  let decided: string | null = null;
  let refused = false;
  let blanking = false;
  return {
    get expected() {
      return expected;
    },
    get refused() {
      return refused;
    },
    expectFirst(url, base) {
      if (expected !== null) return false;
      expected = resolvedWithoutFragment(url, base);
      return true;
    },
    appLoad(url, base) {
      expected = decided = resolvedWithoutFragment(url, base);
    },
    goingTo(url, base) {
      decided = resolvedWithoutFragment(url, base);
    },
    navigating(url) {
      const key = resolvedWithoutFragment(url);
      if (decided && key === decided) decided = null;
      else if (!ask(url)) return false;
      expected = key;
      return true;
    },
    landed(url) {
      refused = false;
      const key = resolvedWithoutFragment(url);
      // Server redirects and navigations the driver did not see beforehand land elsewhere than
      // expected: those are decided now.
      if (key !== expected && !ask(url, true)) {
        // The phone's web view goes back to the page before from its cache; a frame's step back
        // fetches that page again (site pages are not stored), and it may well redirect the same
        // way, asking for the follow-up twice. So the frame shows a blank page instead.
        refused = true;
        blanking = true;
        expected = null;
        decided = BLANK;
        return false;
      }
      expected = key;
      return true;
    },
    blankLoaded() {
      if (!blanking) return false;
      blanking = false;
      return true;
    },
  };
}
