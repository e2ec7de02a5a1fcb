// Where the preview frame's navigations may land, by the surfaces' one landing ledger: asked
// before a navigation leaves when the frame sees it coming (a link, a form, window.open, the
// app's own load), or after it landed when it could not (a server redirect, a navigation the
// browser reports no event for). A document refused after landing is left for a blank page.
// State of one frame; the decision comes in as `ask`.
import { resolvedWithoutFragment } from '../../webAddress';
import { createLandingLedger } from '../landingLedger';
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
  const ledger = createLandingLedger((url) => resolvedWithoutFragment(url));
  const absolute = (url: string, base: string) => resolvedWithoutFragment(url, base) ?? url;
  let refused = false;
  let blanking = false;
  return {
    get expected() {
      return ledger.expected;
    },
    get refused() {
      return refused;
    },
    expectFirst(url, base) {
      if (ledger.expected !== null) return false;
      ledger.appLoad(absolute(url, base));
      return true;
    },
    appLoad(url, base) {
      ledger.appLoad(absolute(url, base));
      ledger.decided(absolute(url, base));
    },
    goingTo: (url, base) => ledger.decided(absolute(url, base)),
    navigating: (url) => ledger.request(url, ask),
    landed(url) {
      refused = false;
      if (ledger.landed(url, ask)) return true;
      // The phone's web view goes back to the page before from its cache; a frame's step back
      // fetches that page again (site pages are not stored), and it may well redirect the same
      // way, asking for the follow-up twice. So the frame shows a blank page instead.
      refused = true;
      blanking = true;
      ledger.decided(BLANK);
      return false;
    },
    blankLoaded() {
      if (!blanking) return false;
      blanking = false;
      return true;
    },
  };
}
