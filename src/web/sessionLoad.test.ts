/*
 * Pins both edges of the retry window, with times in milliseconds.
 */
import { mayRetryLogin, RETRY_WINDOW_SECONDS } from './sessionLoad';

describe('mayRetryLogin: one fresh hand-off per window', () => {
  const WINDOW = RETRY_WINDOW_SECONDS * 1000;
  // Elapsed time is floored to whole seconds: 9,999 ms counts as 9 and is refused, 10,000 ms as 10
  // and passes.
  test.each<[string, number | null, number, boolean]>([
    ['the first lapse', null, 0, true],
    ['the first lapse at any time', null, 123_456, true],
    ['at once again', 5_000, 5_000, false],
    ['a millisecond before the window ends', 5_000, 5_000 + WINDOW - 1, false],
    ['when the window has passed', 5_000, 5_000 + WINDOW, true],
    ['long after', 5_000, 5_000 + 10 * WINDOW, true],
  ])('%s', (_case, last, at, expected) => {
    expect(mayRetryLogin(last, at)).toBe(expected);
  });
});
