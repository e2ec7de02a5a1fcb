/*
 * Runs the offline copy's link hook on a fake window and checks which clicks are asked about and
 * which then load. A row's fields become a click event, the hook decides, and the location's
 * assign mock shows the outcome.  No DOM is needed, since the hook reads only a few event fields,
 * closest and the location.
 */
import { hookCopyLinks } from './hooks';
import type { PageWindow } from './pageWindow';

const PAGE = 'http://localhost:8131/shop';

/** A copy's window: an event target with a location. */
function fakeWindow() {
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  const location = { href: PAGE, origin: new URL(PAGE).origin, assign: jest.fn() };
  Object.assign(win, { location, document: {} });
  return { win: win as unknown as PageWindow, location };
}

/** A page event with the fields the hook reads. */
function pageEvent(type: string, fields: Record<string, unknown>): Event {
  // Without cancelable, preventDefault would do nothing and the last check would fail.
  const event = new Event(type, { cancelable: true });
  // An event's target is a getter without a setter, so an own property has to shadow it.
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
  return event;
}

const linkTo = (href: string) => ({ closest: () => ({ href }) });

describe('hookCopyLinks', () => {
  // The booleans are ask's answer and whether the link loads. The last four rows allow everything,
  // so a missing load there comes from the hook's own guards, not from a refusal.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a plain click on a link is decided and loads here', { button: 0, target: linkTo(`${PAGE}/a`) }, true, true],
    ['a refused link goes nowhere', { button: 0, target: linkTo(`${PAGE}/a`) }, false, false],
    ['a link to a place on the same page is the page its own', { button: 0, target: linkTo(`${PAGE}#part`) }, true, false],
    ['a script link is the page its own', { button: 0, target: linkTo('javascript:void 0') }, true, false],
    ['a click with a modifier is the browser its own', { button: 0, ctrlKey: true, target: linkTo(`${PAGE}/a`) }, true, false],
    ['a click outside a link is nothing', { button: 0, target: { closest: () => null } }, true, false],
  ])('%s', (_case, fields, allowed, loads) => {
    const { win, location } = fakeWindow();
    const ask = jest.fn(() => allowed);
    hookCopyLinks(win, ask);
    const event = pageEvent('click', fields);
    win.dispatchEvent(event);
    expect(location.assign).toHaveBeenCalledTimes(loads ? 1 : 0);
    // Every link that is decided is held back from the browser, allowed or not.
    expect(event.defaultPrevented).toBe(ask.mock.calls.length > 0);
  });
});
