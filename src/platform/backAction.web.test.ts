import { addBackListener, followPageStack, trackPageHistory, type PageStack } from './backAction.web';

/**
 * The browser's session history as the preview's top window sees it. A frame's own link adds
 * an entry that keeps the top window's state, so landing there fires no popstate.
 */
class FakeHistory {
  entries: { state: unknown; frame?: object }[] = [{ state: 'before the preview' }, { state: null }];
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
    this.entries[this.index] = { ...this.entries[this.index], state };
  }
  /** A link inside a frame: an entry of the frame's, the top window's state unchanged. */
  frameLink(frame: object) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: this.state, frame });
    this.index++;
  }
  /** The frame's entries up to the current one: its steps back. */
  stepsOf(frame: object) {
    let steps = 0;
    for (let i = this.index; i > 0 && this.entries[i].frame === frame; i--) steps++;
    return steps;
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
    const before = this.state;
    this.index = index;
    if (index > 0 && this.state !== before) this.popstate(this.state);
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

/**
 * A page in front whose frame keeps its own history, with the container's back guard while
 * the frame can go back (React removes it a moment later than that; `guardLingers`).
 */
function pageInFront({ guardLingers = false } = {}) {
  const frame = {};
  let handler: { remove(): void } | null = null;
  let tracked: ReturnType<typeof trackPageHistory> | null = trackPageHistory({
    steps: () => history.stepsOf(frame),
    inFront: () => true,
  });
  const page = {
    get steps() {
      return history.stepsOf(frame);
    },
    link() {
      history.frameLink(frame);
      tracked?.changed();
      handler ??= addBackListener(() => true);
    },
    /** What the guard's effect does after the frame has stepped back. */
    settle() {
      if (page.steps === 0 && !guardLingers) {
        handler?.remove();
        handler = null;
      }
    },
    close() {
      handler?.remove();
      handler = null;
      tracked?.remove();
      tracked = null;
    },
  };
  return page;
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

test("a page's frame steps back on its own first; the app then closes the page, with no entry added", () => {
  start();
  stack.push('WebPage');
  settle();
  const page = pageInFront();
  page.link();
  page.link();
  settle();
  const pushes = history.pushes;
  back();
  back();
  page.settle();
  expect([page.steps, stack.routes.length]).toEqual([0, 2]);
  back();
  expect(stack.routes).toEqual(['Root']);
  expect(history.pushes).toBe(pushes);
  page.close();
  back();
  expect(history.leftPreview).toBe(true);
});

test("pages the app closes take their entries, their frames' included, with them", () => {
  start();
  stack.push('Login');
  stack.push('WebPage');
  settle();
  const page = pageInFront();
  page.link();
  page.link();
  settle();
  // "Log in" closes every page above the shell.
  page.close();
  stack.routes = ['Root', 'WebPage'];
  stack.goBack();
  settle();
  expect([history.index, step()]).toEqual([1, 0]);
  back();
  expect(history.leftPreview).toBe(true);
});

test('a page that goes only after history caught up still leads back to the right entry', () => {
  start();
  stack.push('WebPage');
  settle();
  const page = pageInFront();
  page.link();
  settle();
  // The top bar closes the page; its frame leaves the document a moment later.
  stack.goBack();
  jest.advanceTimersByTime(10);
  page.close();
  settle();
  expect([history.index, step()]).toEqual([1, 0]);
  back();
  expect(history.leftPreview).toBe(true);
});

test('a shell tab with history steps back inside it before the preview is left', () => {
  start();
  const tabPage = pageInFront();
  tabPage.link();
  settle();
  expect(step()).toBe(0);
  back();
  tabPage.settle();
  expect([tabPage.steps, history.leftPreview]).toEqual([0, false]);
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
  const page = pageInFront({ guardLingers: true });
  page.link();
  settle();
  back();
  page.settle();
  expect([page.steps, stack.routes.length]).toEqual([0, 2]);
  back();
  expect(stack.routes).toEqual(['Root']);
  page.close();
});
