/*
 * Walks the landing through the orders of calls a navigation makes: an announcement (appLoad or
 * goingTo), then navigating, then landed. The container is a function that records each address
 * with its landed flag, so the tests can tell a question put before leaving from one put after
 * arrival, and also that none was put. State carries over from call to call within a test, so the
 * order of the lines matters.
 */
import { createLanding, type Ask } from './landing';

const SITE = 'http://localhost:8131';
const PAGE = `${SITE}/shop`;
const OTHER = `${SITE}/other`;

/** A container that allows everything but the addresses named, and keeps what it was asked. */
function asker(refused: string[] = []) {
  const asked: [string, boolean][] = [];
  // The default stands for a question put before leaving, where ask gets the address alone.
  const ask: Ask = (url, landed = false) => {
    asked.push([url, landed]);
    return !refused.includes(url);
  };
  return { ask, asked };
}

describe('createLanding', () => {
  test('the app loads an address itself: its navigate event and landing are not asked about', () => {
    const { ask, asked } = asker();
    const landing = createLanding(ask);
    // Resolved against the base and without its fragment, the address becomes both the expected
    // and the decided one.
    landing.appLoad('/shop#top', `${SITE}/`);
    expect(landing.expected).toBe(PAGE);
    expect(landing.navigating(PAGE)).toBe(true);
    expect(landing.landed(`${PAGE}#later`)).toBe(true);
    expect(asked).toEqual([]);
  });

  test('a decision is used once: the next navigation there is asked again', () => {
    const { ask, asked } = asker();
    const landing = createLanding(ask);
    landing.goingTo(PAGE, SITE);
    // The first call uses up the decision made by goingTo; the second finds none and asks.
    expect([landing.navigating(PAGE), landing.navigating(PAGE)]).toEqual([true, true]);
    expect(asked).toEqual([[PAGE, false]]);
  });

  test.each<[string, string[], boolean, string | null]>([
    ['a navigation the page starts is asked and then expected', [], true, OTHER],
    ['a refused one goes nowhere and changes nothing expected', [OTHER], false, PAGE],
  ])('%s', (_case, refused, goesOn, expected) => {
    const { ask, asked } = asker(refused);
    const landing = createLanding(ask);
    landing.appLoad(PAGE, SITE);
    // PAGE is still decided from appLoad but does not match, so OTHER is asked about. A refusal
    // returns before the expected address is touched.
    expect(landing.navigating(OTHER)).toBe(goesOn);
    expect(landing.expected).toBe(expected);
    expect(asked).toEqual([[OTHER, false]]);
  });

  test('landing elsewhere than expected (a server redirect) is asked about after the fact', () => {
    const { ask, asked } = asker();
    const landing = createLanding(ask);
    landing.appLoad(PAGE, SITE);
    expect(landing.landed(OTHER)).toBe(true);
    expect([landing.expected, landing.refused]).toEqual([OTHER, false]);
    expect(asked).toEqual([[OTHER, true]]);
  });

  test('a refused landing is left for a blank page, whose own navigation and load end it', () => {
    const { ask, asked } = asker([OTHER]);
    const landing = createLanding(ask);
    landing.appLoad(PAGE, SITE);
    expect(landing.landed(OTHER)).toBe(false);
    expect([landing.expected, landing.refused]).toEqual([null, true]);
    // The refusal itself marked the blank page as decided, so leaving for it is not asked about.
    expect(landing.navigating('about:blank')).toBe(true);
    expect([landing.blankLoaded(), landing.blankLoaded()]).toEqual([true, false]);
    // Read before the last landing, because the blank page is the expected address by now and
    // landing at PAGE is asked about too.
    expect(asked).toEqual([[OTHER, true]]);
    // The next document clears the refusal.
    expect(landing.landed(PAGE)).toBe(true);
    expect(landing.refused).toBe(false);
  });

  test('the first address counts only while nothing else is expected', () => {
    const landing = createLanding(asker().ask);
    expect(landing.expectFirst('/shop', `${SITE}/`)).toBe(true);
    expect(landing.expected).toBe(PAGE);
    expect(landing.expectFirst('/other', `${SITE}/`)).toBe(false);
    expect(landing.expected).toBe(PAGE);
  });
});
