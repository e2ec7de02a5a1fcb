/*
 * Drives the document hooks with a fake window and synthetic events, and checks what reaches the
 * container's decision, the channel, the load watch and the frame's location. setUp hooks one page
 * and returns its mocks; the tests then dispatch events on the window or its navigation object,
 * whose listeners run synchronously, so results can be read on the next line. The landing is the
 * real one, built on the same ask mock, so a question counts whether a hook or the landing put it.
 */
import { createDocumentHooks, type HookDeps } from './hooks';
import { createLanding } from './landing';
import type { PageWindow } from './pageWindow';

const PAGE = 'http://localhost:8131/shop';

/** A readable page window: an event target with a location, a document and, unless told, the Navigation API. */
function fakeWindow({ navigation = true, href = PAGE } = {}) {
  // A real event target, so the hooks' own listeners run when a test dispatches on it.
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  const location = { href, origin: new URL(href).origin, assign: jest.fn() };
  Object.assign(win, { location, document: {} });
  // Without this object the hooks decide forms on submit and start the watch on pagehide.
  if (navigation) win.navigation = new EventTarget();
  return { win: win as unknown as PageWindow, location };
}

function setUp(allowed = true, options?: { navigation?: boolean; href?: string }) {
  const ask = jest.fn(() => allowed);
  const deps: HookDeps = {
    channelName: () => 'MaporaApp',
    onMessage: jest.fn(),
    ask,
    landing: createLanding(ask),
    watch: { start: jest.fn(), stop: jest.fn() },
    entryChanged: jest.fn(),
  };
  const hook = createDocumentHooks(deps);
  const page = fakeWindow(options);
  hook(page.win);
  return { deps, hook, ...page };
}

/** A page event with the fields the hooks read. */
function pageEvent(type: string, fields: Record<string, unknown>): Event {
  const event = new Event(type, { cancelable: true });
  // Fields such as target are read-only getters on the event's prototype; an own property shadows
  // them, also while the event is dispatched.
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
  return event;
}

/**
 * Answers any selector with the link, so the selector the hooks pass is not tested here.
 */
const linkTo = (href: string) => ({ closest: () => ({ href }) });

describe('createDocumentHooks', () => {
  test('the channel carries the page text with its origin, and is defined once per window', () => {
    const { win, deps, hook } = setUp();
    const channel = (win as unknown as { MaporaApp: { postMessage(text: unknown): void } }).MaporaApp;
    // The channel turns what it is given into text with String, so an object arrives as its
    // toString result.
    channel.postMessage({ toString: () => 'hello' });
    expect(deps.onMessage).toHaveBeenCalledWith('hello', 'http://localhost:8131');
    // The document is already marked as hooked, so the second call returns before it defines or
    // listens to anything.
    hook(win);
    expect((win as unknown as { MaporaApp: unknown }).MaporaApp).toBe(channel);
  });

  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a plain click on a link is decided and loads here', { button: 0, target: linkTo(`${PAGE}/a`) }, true, true],
    ['a refused link goes nowhere', { button: 0, target: linkTo(`${PAGE}/a`) }, false, false],
    ['a link to a place on the same page is the page its own', { button: 0, target: linkTo(`${PAGE}#part`) }, true, false],
    ['a script link is the page its own', { button: 0, target: linkTo('javascript:void 0') }, true, false],
    ['a click with a modifier is the browser its own', { button: 0, ctrlKey: true, target: linkTo(`${PAGE}/a`) }, true, false],
    ['a click outside a link is nothing', { button: 0, target: { closest: () => null } }, true, false],
  ])('%s', (_case, fields, allowed, loads) => {
    const { win, location, deps } = setUp(allowed);
    const event = pageEvent('click', fields);
    win.dispatchEvent(event);
    expect(location.assign).toHaveBeenCalledTimes(loads ? 1 : 0);
    // Every link the driver decides is held back from the browser, allowed or not.
    expect(event.defaultPrevented).toBe(jest.mocked(deps.ask).mock.calls.length > 0);
  });

  test('window.open resolves against the page and loads in the frame once allowed', () => {
    const { win, location, deps } = setUp();
    // The page gets null even for an allowed address, since no new window exists to hand back.
    expect(win.open('/other')).toBeNull();
    expect(deps.ask).toHaveBeenCalledWith('http://localhost:8131/other');
    expect(location.assign).toHaveBeenCalledWith('http://localhost:8131/other');
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['an allowed navigation of the page is watched', true, false, true],
    ['a refused one is cancelled', false, true, false],
  ])('navigate: %s', (_case, allowed, cancelled, watched) => {
    const { win, deps } = setUp(allowed);
    const event = pageEvent('navigate', {
      navigationType: 'push',
      destination: { url: `${PAGE}/next`, sameDocument: false },
      hashChange: false,
    });
    // Nothing was decided beforehand, so the landing asks about the address: a yes starts the
    // watch, a no cancels the event, which pageEvent makes cancelable.
    win.navigation?.dispatchEvent(event);
    expect([event.defaultPrevented, jest.mocked(deps.watch.start).mock.calls.length > 0]).toEqual([cancelled, watched]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a history step', { navigationType: 'traverse', destination: { url: `${PAGE}/x`, sameDocument: false }, hashChange: false }],
    [
      'a same-document change',
      { navigationType: 'push', destination: { url: `${PAGE}/x`, sameDocument: true }, hashChange: false },
    ],
  ])('navigate: %s is not asked about', (_case, fields) => {
    const { win, deps } = setUp(false);
    // The listener returns before it reaches the landing, so the refusing container is never
    // consulted and the event goes on.
    win.navigation?.dispatchEvent(pageEvent('navigate', fields));
    expect(deps.ask).not.toHaveBeenCalled();
  });

  test('a form aimed at another window loads here; without the Navigation API it is decided on submit', () => {
    const { win, deps } = setUp(false, { navigation: false });
    const form = { target: '_blank', action: `${PAGE}/search` };
    const event = pageEvent('submit', { target: form });
    win.dispatchEvent(event);
    // The target is rewritten before the decision, so it reads _self even though the submission is
    // refused.
    expect([form.target, event.defaultPrevented]).toEqual(['_self', true]);
    expect(deps.ask).toHaveBeenCalledWith(`${PAGE}/search`);
    // The watch starts on pagehide whatever was decided before, as leaving the document is the
    // only sign of a navigation here.
    win.dispatchEvent(new Event('pagehide'));
    expect(deps.watch.start).toHaveBeenCalled();
  });

  test('a blank page is not hooked', () => {
    const ask = jest.fn(() => true);
    const hook = createDocumentHooks({
      channelName: () => 'MaporaApp',
      onMessage: jest.fn(),
      ask,
      landing: createLanding(ask),
      watch: { start: jest.fn(), stop: jest.fn() },
      entryChanged: jest.fn(),
    });
    const { win } = fakeWindow({ href: 'about:blank' });
    hook(win);
    // The blank address is recognised before the document is marked or the channel defined.
    expect('MaporaApp' in win).toBe(false);
  });
});
