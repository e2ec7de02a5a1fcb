// The back action in the preview is the browser's back button. Each page pushed above the
// shell holds one browser history entry, and so does each step of the history of the page in
// front; the back button takes one, and the app then runs the phone's back action. The page
// frames add no entries of their own (see WebSurface.web.tsx), so the count stays true.
//
// Entries are added only when a page or a step is added, which the user's own tap or click
// does; never to make up for a back press. Chromium may skip entries that a page adds without
// the user's activation, and an entry added while a frame's navigation is still committing
// can be lost.
import type { PageStack } from './backAction';

export type { PageStack } from './backAction';

const STEP_KEY = 'maporaStep';

const handlers: (() => boolean)[] = [];
let handlersChanged: () => void = () => {};

/** A page's own history, as its web surface keeps it. */
export type PageHistory = {
  /** Steps back the page can take. */
  steps(): number;
  /** Whether the page is the one in front, the one the back action steps back in. */
  inFront(): boolean;
};

const pageHistories = new Set<PageHistory>();

/** Lets the browser's history follow a page's own; `changed` after each step it adds or takes. */
export function trackPageHistory(history: PageHistory): { changed(): void; remove(): void } {
  pageHistories.add(history);
  return {
    changed: () => handlersChanged(),
    remove() {
      pageHistories.delete(history);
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
 * The phone's back action: the newest handler that takes it, else the page stack's back. A
 * page in front with no step left is past its guard, which React removes a moment later.
 */
function runBackAction(stack: PageStack): boolean {
  if (frontSteps() !== 0) for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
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

  /** Entries the back button should find: one per pushed page, one per step of the page in front. */
  const wanted = () => {
    const depth = stack.isReady() ? Math.max(0, (stack.getRootState()?.routes.length ?? 1) - 1) : 0;
    // A handler means something in front takes the back action: the page in front, by its
    // steps, or at least one press for one that cannot be told apart.
    return handlers.length === 0 ? depth : depth + (frontSteps() ?? 1);
  };

  const traverse = (to: number) => {
    // go(0) would reload the page.
    if (to === current) return;
    landing = to;
    window.history.go(to - current);
  };

  const reconcile = () => {
    scheduled = null;
    if (landing !== null) return;
    const want = wanted();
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
      landing = null;
      current = step;
      schedule();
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
  };
}
