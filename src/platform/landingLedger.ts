// Where a surface's main-frame navigations may land: the one ledger both surfaces keep. Every
// navigation is put to the container's decision once: before it leaves where the surface sees
// it coming, or after it landed where it could not (a request not answered in time, a POST, a
// server redirect). One navigation can reach both paths (the library lets a navigation through
// when JS does not answer within 250 ms and then reports its commit too), so a decision on one
// path answers the other for the same address within a while, and its follow-up runs once.
// State of one surface, no platform imports: the decision comes in as `ask` with each
// question, the surface's reading of an address as `keyOf`.
import { now } from '../clock';

/** The container's decision; true when the navigation may go on. */
export type Ask = (url: string, landed: boolean) => boolean;

// A decision made on one path answers the other path for the same address within this time.
export const DECISION_MATCH_MS = 10_000;

export type LandingLedger = {
  /** The address the navigation under way was allowed for (or loaded by the app); null after a refusal. */
  readonly expected: string | null;
  /** The accepted address last landed on, as reported; null before any. */
  readonly lastAccepted: string | null;
  /** The app loads an address itself: not judged. */
  appLoad(url: string): void;
  /** The surface starts a navigation that was already decided: its own request is not asked again, once. */
  decided(url: string): void;
  /** A navigation asked about before it leaves; true when it goes on. */
  request(url: string, ask: Ask): boolean;
  /** A main-frame address the view committed; false when it is refused and must be left. */
  landed(url: string, ask: Ask): boolean;
  /** Whether an event for this address concerns the accepted page on display. */
  onDisplay(url: string): boolean;
};

/** `keyOf` reads an address as the surface compares them (without its fragment); null when it cannot. */
export function createLandingLedger(keyOf: (url: string) => string | null): LandingLedger {
  /** Addresses the app loads itself or the policy let through. */
  const allowed = new Set<string | null>();
  /** Refused when asked beforehand: a commit there needs no second follow-up. */
  const refusedAsked = new Map<string | null, number>();
  /** Refused after committing: a late request for it needs no second follow-up. */
  const refusedLanded = new Map<string | null, number>();
  let decidedOnce: string | null | undefined;
  let expected: string | null = null;
  let onDisplay: string | null | undefined;
  let lastAccepted: string | null = null;

  function allow(key: string | null): void {
    allowed.add(key);
    expected = key;
  }

  return {
    get expected() {
      return expected;
    },
    get lastAccepted() {
      return lastAccepted;
    },
    appLoad: (url) => allow(keyOf(url)),
    decided(url) {
      decidedOnce = keyOf(url) ?? undefined;
    },
    request(url, ask) {
      const key = keyOf(url);
      if (decidedOnce !== undefined && key === decidedOnce) {
        decidedOnce = undefined;
        allow(key);
        return true;
      }
      if (take(refusedLanded, key)) return false;
      const goesOn = ask(url, false);
      if (goesOn) allow(key);
      else refusedAsked.set(key, now());
      return goesOn;
    },
    landed(url, ask) {
      const key = keyOf(url);
      let accepted = url === 'about:blank' || allowed.has(key);
      // Refused when asked beforehand: left without a second follow-up.
      if (!accepted && !take(refusedAsked, key)) {
        accepted = ask(url, true);
        if (!accepted) refusedLanded.set(key, now());
      }
      if (!accepted) {
        expected = null;
        return false;
      }
      allow(key);
      onDisplay = key;
      lastAccepted = url;
      return true;
    },
    onDisplay: (url) => onDisplay !== undefined && keyOf(url) === onDisplay,
  };
}

/** Removes a recent entry; true when there was one. */
function take(entries: Map<string | null, number>, key: string | null): boolean {
  const at = entries.get(key);
  entries.delete(key);
  return at !== undefined && now() - at < DECISION_MATCH_MS;
}
