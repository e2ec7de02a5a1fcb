/*
 * Tests the load watch on fake timers, which move the interval and Date.now together, so the limit
 * passes without real waiting. Progress calls are compared as whole lists, which also shows that
 * nothing was reported in between.
 */
import { createLoadWatch, WATCH_LIMIT_MS, WATCH_MS } from './loadWatch';

describe('createLoadWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const check = jest.fn();
    const progress = jest.fn();
    const watch = createLoadWatch(check, progress, () => Date.now());
    return { check, progress, watch };
  }

  test('checks the document every interval from the start until stopped', () => {
    const { check, progress, watch } = setUp();
    watch.start();
    expect(progress.mock.calls).toEqual([[0]]);
    jest.advanceTimersByTime(WATCH_MS * 3);
    expect(check).toHaveBeenCalledTimes(3);
    watch.stop();
    jest.advanceTimersByTime(WATCH_MS * 3);
    expect(check).toHaveBeenCalledTimes(3);
  });

  test('a second start keeps one timer and restarts the limit', () => {
    const { check, progress, watch } = setUp();
    watch.start();
    jest.advanceTimersByTime(WATCH_LIMIT_MS - WATCH_MS);
    watch.start();
    jest.advanceTimersByTime(WATCH_LIMIT_MS - WATCH_MS);
    expect(progress.mock.calls).toEqual([[0], [0]]);
    // Each stretch is 29,960 ms, giving 749 checks at 40 ms, so 1,498 in all; a second timer would
    // add more.
    expect(check).toHaveBeenCalledTimes(2 * (WATCH_LIMIT_MS / WATCH_MS - 1));
  });

  test('a navigation that never ends in a page stops being watched, with the bar full', () => {
    const { check, progress, watch } = setUp();
    watch.start();
    jest.advanceTimersByTime(WATCH_LIMIT_MS * 2);
    // The limit must be exceeded, not just reached: at 30,000 ms the document is still checked,
    // and the tick at 30,040 ms stops the watch and reports 100.
    expect(progress.mock.calls).toEqual([[0], [100]]);
    const checks = check.mock.calls.length;
    jest.advanceTimersByTime(WATCH_LIMIT_MS);
    expect(check).toHaveBeenCalledTimes(checks);
  });
});
