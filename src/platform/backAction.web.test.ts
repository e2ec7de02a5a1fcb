import { addBackListener, followPageStack, trackPageHistory, type PageStack } from './backAction.web';

/** The browser's session history as the preview's top window sees it; traversals land later. */
class FakeHistory {
  entries: { state: unknown }[] = [{ state: 'before the preview' }, { state: null }];
  index = 1;
  pushes = 0;
  constructor(private readonly popstate: (state: unknown) => void) {}
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state });
    this.index++;
    this.pushes++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = { state };
  }
  go(delta: number) {
    setTimeout(() => this.land(this.index + delta), 0);
  }
  /** The user's back button. */
  back() {
    this.land(this.index - 1);
  }
  forward() {
    this.land(this.index + 1);
  }
  get leftPreview() {
    return this.index === 0;
  }
  private land(index: number) {
    if (index < 0 || index >= this.entries.length) return;
    this.index = index;
    if (index > 0) this.popstate(this.state);
  }
}

/** The page stack: the shell and the pages pushed above it. */
class FakeStack implements PageStack {
  routes = ['Root'];
  private listeners: (() => void)[] = [];
  isReady = () => true;
  canGoBack = () => this.routes.length > 1;
  goBack = () => {
    this.routes.pop();
    this.listeners.forEach((l) => l());
  };
  push(name: string) {
    this.routes.push(name);
    this.listeners.forEach((l) => l());
  }
  getRootState = () => ({ routes: this.routes });
  addListener = (event: 'state', callback: () => void) => {
    this.listeners.push(callback);
    return () => (this.listeners = this.listeners.filter((l) => l !== callback));
  };
}

/** A page in front with history of its own, guarded by a back handler while it has steps. */
function pageWithSteps(steps: number, { guardLingers = false } = {}) {
  let left = steps;
  let handler: { remove(): void } | null = null;
  const tracked = trackPageHistory({ steps: () => left, inFront: () => true });
  const guard = () => {
    if (left > 0 && !handler) {
      handler = addBackListener(() => {
        left--;
        tracked.changed();
        if (left === 0 && !guardLingers) {
          handler?.remove();
          handler = null;
        }
        return true;
      });
    }
  };
  guard();
  return {
    get steps() {
      return left;
    },
    link() {
      left++;
      tracked.changed();
      guard();
    },
    close() {
      handler?.remove();
      tracked.remove();
    },
  };
}

let history: FakeHistory;
let stack: FakeStack;
let stop: () => void;

/** Starts following; `reloadedAt` is the step of the entry a reload happened on. */
function start(reloadedAt = 0) {
  let onPopState: ((event: { state: unknown }) => void) | null = null;
  history = new FakeHistory((state) => onPopState?.({ state }));
  for (let at = 1; at <= reloadedAt; at++) history.pushState({ maporaStep: at });
  if (reloadedAt > 0) history.entries[1].state = { maporaStep: 0 };
  Object.assign(window, {
    history,
    addEventListener: (type: string, listener: typeof onPopState) => {
      if (type === 'popstate') onPopState = listener;
    },
    removeEventListener: () => (onPopState = null),
  });
  stack = new FakeStack();
  stop = followPageStack(stack);
  settle();
}

const settle = () => jest.runAllTimers();
const step = () => (history.state as { maporaStep: number }).maporaStep;
const back = () => {
  history.back();
  settle();
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  stop();
  jest.useRealTimers();
});

test('each pushed page adds one entry; back closes the top page, and on the shell leaves', () => {
  start();
  expect(step()).toBe(0);
  stack.push('WebPage');
  stack.push('Scan');
  settle();
  expect([history.entries.length, step()]).toEqual([4, 2]);
  back();
  expect(stack.routes).toEqual(['Root', 'WebPage']);
  back();
  expect(stack.routes).toEqual(['Root']);
  expect(history.leftPreview).toBe(false);
  back();
  expect(history.leftPreview).toBe(true);
});

test('a page with steps of its own steps back first, with no entry added for the presses', () => {
  start();
  stack.push('WebPage');
  settle();
  const page = pageWithSteps(0);
  page.link();
  page.link();
  settle();
  expect(step()).toBe(3);
  const pushes = history.pushes;
  back();
  back();
  expect([page.steps, stack.routes.length]).toEqual([0, 2]);
  back();
  expect(stack.routes).toEqual(['Root']);
  expect(history.pushes).toBe(pushes);
  page.close();
  back();
  expect(history.leftPreview).toBe(true);
});

test('a page closed by the app takes its entries, its steps included, with it', () => {
  start();
  stack.push('Login');
  stack.push('WebPage');
  settle();
  const page = pageWithSteps(2);
  settle();
  expect(step()).toBe(4);
  // "Log in" closes every page above the shell.
  page.close();
  stack.routes = ['Root'];
  stack.goBack();
  settle();
  expect(step()).toBe(0);
  back();
  expect(history.leftPreview).toBe(true);
});

test('a shell tab with history holds entries too, and back steps inside it before leaving', () => {
  start();
  const tabPage = pageWithSteps(1);
  settle();
  expect(step()).toBe(1);
  back();
  expect(tabPage.steps).toBe(0);
  expect(history.leftPreview).toBe(false);
  back();
  expect(history.leftPreview).toBe(true);
  tabPage.close();
});

test('a back handler with no page history in front holds one entry', () => {
  start();
  const handler = addBackListener(() => true);
  settle();
  expect(step()).toBe(1);
  handler.remove();
  settle();
  expect(step()).toBe(0);
});

test('a reload on a pushed page starts at the shell: history goes back to the first entry', () => {
  start(2);
  expect(step()).toBe(0);
  back();
  expect(history.leftPreview).toBe(true);
});

test('the forward button is undone', () => {
  start();
  stack.push('WebPage');
  settle();
  back();
  expect(stack.routes).toEqual(['Root']);
  history.forward();
  settle();
  expect([step(), stack.routes.length]).toEqual([0, 1]);
});

test('a back press that comes before the guard of a page without steps has gone closes the page', () => {
  start();
  stack.push('WebPage');
  settle();
  // The guard stays registered for a moment after the last step, as React removes it later.
  const page = pageWithSteps(1, { guardLingers: true });
  settle();
  back();
  expect([page.steps, stack.routes.length]).toEqual([0, 2]);
  back();
  expect(stack.routes).toEqual(['Root']);
  page.close();
});
