/*
 * Exercises the ledger that settles where a surface's main-frame navigations may land. A recording
 * `ask` plays the container, so the tests check the returned verdicts and also which questions
 * were put, in order, with the flag telling a question before leaving (false) from one after
 * committing (true). Each test builds its own ledger, while the clock is shared and reset before
 * each.
 */
import { setClock } from '../clock';
import { withoutFragment } from '../webAddress';
import { createLandingLedger, DECISION_MATCH_MS, type Ask } from './landingLedger';

const PAGE = 'https://mapora.example/shop';
const OTHER = 'https://mapora.example/other';
const LOGIN = 'https://mapora.example/login';

/** A container that allows everything but the addresses named, and keeps what it was asked. */
function asker(refused: string[] = []) {
  const asked: [string, boolean][] = [];
  const ask: Ask = (url, landed) => {
    asked.push([url, landed]);
    return !refused.includes(url);
  };
  return { ask, asked };
}

let clock = 0;
beforeEach(() => {
  // Time stands still unless a test adds to `clock`, so the age of a refusal is exact to the
  // millisecond.
  clock = 1_000;
  setClock(() => clock);
});

describe('createLandingLedger', () => {
  test("the app's own load and a navigation allowed beforehand land without a second question", () => {
    const { ask, asked } = asker();
    const ledger = createLandingLedger(withoutFragment);
    ledger.appLoad(PAGE);
    // The fragment is dropped from the key, so `#top` matches the address given to `appLoad`.
    expect(ledger.landed(`${PAGE}#top`, ask)).toBe(true);
    expect(ledger.request(OTHER, ask)).toBe(true);
    expect(ledger.landed(OTHER, ask)).toBe(true);
    expect(asked).toEqual([[OTHER, false]]);
    expect([ledger.expected, ledger.lastAccepted]).toEqual([OTHER, OTHER]);
  });

  test('a landing nobody asked about (a redirect, a POST) is judged after the fact', () => {
    const { ask, asked } = asker([LOGIN]);
    const ledger = createLandingLedger(withoutFragment);
    ledger.appLoad(PAGE);
    expect(ledger.landed(PAGE, ask)).toBe(true);
    expect([ledger.landed(OTHER, ask), ledger.landed(LOGIN, ask)]).toEqual([true, false]);
    expect(asked).toEqual([
      [OTHER, true],
      [LOGIN, true],
    ]);
    // The refused landing clears `expected` but returns before touching `lastAccepted`, which
    // stays on OTHER.
    expect([ledger.expected, ledger.lastAccepted]).toEqual([null, OTHER]);
  });

  test.each<[string, number, [string, boolean][]]>([
    ['within the window: one question, one follow-up', DECISION_MATCH_MS - 1, [[LOGIN, false]]],
    [
      'after it: a navigation of its own',
      DECISION_MATCH_MS,
      [
        [LOGIN, false],
        [LOGIN, true],
      ],
    ],
  ])('refused beforehand, then committed anyway (the answer came too late) %s', (_case, after, expected) => {
    const { ask, asked } = asker([LOGIN]);
    const ledger = createLandingLedger(withoutFragment);
    expect(ledger.request(LOGIN, ask)).toBe(false);
    // The comparison is strict: at 9,999 ms the earlier refusal still answers, at 10,000 ms it has
    // lapsed and the landing is asked about.
    clock += after;
    expect(ledger.landed(LOGIN, ask)).toBe(false);
    expect(asked).toEqual(expected);
  });

  test('refused after landing: a late request for it is refused without a question', () => {
    const { ask, asked } = asker([LOGIN]);
    const ledger = createLandingLedger(withoutFragment);
    expect(ledger.landed(LOGIN, ask)).toBe(false);
    // This request uses up the remembered refusal, so the next one is asked about again.
    expect(ledger.request(LOGIN, ask)).toBe(false);
    expect(ledger.request(LOGIN, ask)).toBe(false);
    expect(asked).toEqual([
      [LOGIN, true],
      [LOGIN, false],
    ]);
  });

  test('a navigation already decided is not asked again, once', () => {
    const { ask, asked } = asker();
    const ledger = createLandingLedger(withoutFragment);
    ledger.decided(PAGE);
    // The first request consumes the mark. The second is asked although PAGE is now allowed,
    // because `request` never consults the allowed addresses.
    expect([ledger.request(PAGE, ask), ledger.request(PAGE, ask)]).toEqual([true, true]);
    expect(asked).toEqual([[PAGE, false]]);
  });

  test('only events for the accepted page on display pass', () => {
    const { ask } = asker([LOGIN]);
    const ledger = createLandingLedger(withoutFragment);
    expect(ledger.onDisplay(PAGE)).toBe(false);
    ledger.appLoad(PAGE);
    ledger.landed(PAGE, ask);
    // A refused landing leaves the displayed page as it was, so events for PAGE still pass.
    ledger.landed(LOGIN, ask);
    expect([ledger.onDisplay(`${PAGE}#a`), ledger.onDisplay(LOGIN)]).toEqual([true, false]);
  });
});
