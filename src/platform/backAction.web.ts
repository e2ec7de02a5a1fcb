// The back action in the preview is the browser's back button. Each page pushed above the
// shell holds one entry of the browser's history. A page frame's own links add entries for
// the frame, so the button steps back inside the page in front first, as Android's back does,
// and then reaches the app's entries: the app then runs the phone's back action.
//
// Entries are added only when a page opens, which the user's own tap does; never to make up
// for a back press, since Chromium may skip entries that a page adds without the user's
// activation. A page the app closes itself takes its entries with it, its frame's included.
import type { PageStack } from './backAction';

export type { PageStack } from './backAction';

const STEP_KEY = 'maporaStep';
/** A traversal of the app's own has landed by this time, popstate or not. */
const LANDING_WAIT_MS = 300;

const handlers: (() => boolean)[] = [];
let handlersChanged: () => void = () => {};

/** A page's own history, kept by the browser for the page's frame. */
export type PageHistory = {
  /** Steps back the page can take: its frame's entries behind the one shown. */
  steps(): number;
  /** Whether the page is the one in front, the one the back action steps back in. */
  inFront(): boolean;
};

const pageHistories = new Set<PageHistory>();
/** Frame entries of pages closed since the history last caught up: they lie behind it. */
let goneSteps = 0;
let traversing = false;

/** Lets the browser's history follow a page's own; `changed` after each step it adds or takes. */
export function trackPageHistory(history: PageHistory): { changed(): void; remove(): void } {
  pageHistories.add(history);
  return {
    changed: () => handlersChanged(),
    remove() {
      if (!pageHistories.delete(history)) return;
      // A page that goes while history is already on its way back may lie ahead of it.
      if (!traversing) goneSteps += history.steps();
      handlersChanged();
    },
  };
}

export function addBackListener(handler: () => boolean): { remove(): void } {
  handlers.push(handler);
  handlersChanged();
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index < 0) return;
      handlers.splice(index, 1);
      handlersChanged();
    },
  };
}

/** Steps back of the page in front, or null when no page with its own history is in front. */
function frontSteps(): number | null {
  let steps: number | null = null;
  for (const history of pageHistories) if (history.inFront()) steps = Math.max(steps ?? 0, history.steps());
  return steps;
}

/**
 * The phone's back action: the newest handler that takes it, else the page stack's back. The
 * browser has already stepped back inside the page in front where it could, so that page's
 * own guard, still there for a moment, has nothing left to take.
 */
function runBackAction(stack: PageStack): boolean {
  if (frontSteps() === null) for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  if (stack.isReady() && stack.canGoBack()) {
    stack.goBack();
    return true;
  }
  return false;
}

function stepOf(state: unknown): number {
  const step = state && typeof state === 'object' ? (state as Record<string, unknown>)[STEP_KEY] : undefined;
  return typeof step === 'number' && Number.isInteger(step) && step > 0 ? step : 0;
}

function withStep(step: number): Record<string, unknown> {
  const state: unknown = window.history.state;
  return { ...(state && typeof state === 'object' ? state : {}), [STEP_KEY]: step };
}

export function followPageStack(stack: PageStack): () => void {
  // The entry the preview shows, counted from the one it opened on (step 0).
  let current = stepOf(window.history.state);
  // A traversal the app started itself: the step it lands on, or null.
  let landing: number | null = null;
  let scheduled: ReturnType<typeof setTimeout> | null = null;

  /**
   * The app's entries the back button should find: one per pushed page, and one for a back
   * handler of something that is not a page (a page's steps are its frame's own entries).
   */
  const wanted = () => {
    const depth = stack.isReady() ? Math.max(0, (stack.getRootState()?.routes.length ?? 1) - 1) : 0;
    return depth + (handlers.length > 0 && frontSteps() === null ? 1 : 0);
  };

  let landingTimer: ReturnType<typeof setTimeout> | null = null;
  const landed = () => {
    if (landingTimer !== null) clearTimeout(landingTimer);
    landingTimer = null;
    landing = null;
    traversing = false;
    current = stepOf(window.history.state);
    schedule();
  };

  /**
   * Goes to the app's entry `to`, over the frame entries of the pages closed on the way. One
   * that went too late to be counted shows as a step above `to` on landing, and the next round
   * goes on from there, so the walk never passes the entry it is after.
   */
  const traverse = (to: number) => {
    const delta = to - current - (to < current ? goneSteps : 0);
    goneSteps = 0;
    // go(0) would reload the page.
    if (delta === 0) return;
    landing = to;
    traversing = true;
    window.history.go(delta);
    // Landing on an entry that differs only in a frame fires no popstate: look then anyway.
    landingTimer = setTimeout(landed, LANDING_WAIT_MS);
  };

  const reconcile = () => {
    scheduled = null;
    if (landing !== null) return;
    const want = wanted();
    if (want >= current) goneSteps = 0;
    if (want > current) {
      for (let step = current + 1; step <= want; step++) window.history.pushState(withStep(step), '');
      current = want;
    } else if (want < current) {
      traverse(want);
    }
  };
  // Several changes come together (a page closes, its handler goes): settle once after them.
  const schedule = () => {
    if (scheduled === null) scheduled = setTimeout(reconcile, 0);
  };

  const onPopState = (event: PopStateEvent) => {
    const step = stepOf(event.state);
    if (landing !== null) {
      landed();
      return;
    }
    const before = current;
    current = step;
    if (step > before) {
      // The browser's forward button: the app has no forward action, so the step is undone.
      traverse(before);
      return;
    }
    for (let press = step; press < before; press++) {
      if (!runBackAction(stack)) {
        // Nothing in the app took it: the back action leaves the app, so the preview goes.
        window.history.go(-(current + 1));
        return;
      }
    }
    schedule();
  };

  window.addEventListener('popstate', onPopState);
  handlersChanged = schedule;
  const unsubscribe = stack.addListener('state', schedule);
  if (current > 0) {
    // Reloaded on a pushed page: the app starts again at the shell, so history does too.
    traverse(0);
  } else {
    window.history.replaceState(withStep(0), '');
    schedule();
  }

  return () => {
    window.removeEventListener('popstate', onPopState);
    handlersChanged = () => {};
    unsubscribe();
    if (scheduled !== null) clearTimeout(scheduled);
    if (landingTimer !== null) clearTimeout(landingTimer);
  };
}
