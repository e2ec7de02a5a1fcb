/*
 * Runs the load watch on Jest's fake clock with a mock as the progress callback. Each test
 * compares the whole list of reported percents, so an extra report fails it as surely as a wrong
 * one.
 */
import { createLoadWatch, WATCH_LIMIT_MS } from './loadWatch';

describe('createLoadWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second start restarts the limit', () => {
    const progress = jest.fn();
    const watch = createLoadWatch(progress);
    watch.start();
    jest.advanceTimersByTime(WATCH_LIMIT_MS - 1);
    watch.start();
    // The two advances add up to 59,998 ms: a first timer that outlived the second start would
    // have fired and added a 100.
    jest.advanceTimersByTime(WATCH_LIMIT_MS - 1);
    expect(progress.mock.calls).toEqual([[0], [0]]);
  });

  test('a navigation that never ends in a page stops being watched, with the bar full', () => {
    const progress = jest.fn();
    const watch = createLoadWatch(progress);
    watch.start();
    jest.advanceTimersByTime(WATCH_LIMIT_MS * 2);
    expect(progress.mock.calls).toEqual([[0], [100]]);
  });

  test('a watch stopped in time leaves the bar alone', () => {
    const progress = jest.fn();
    const watch = createLoadWatch(progress);
    watch.start();
    watch.stop();
    jest.advanceTimersByTime(WATCH_LIMIT_MS * 2);
    expect(progress.mock.calls).toEqual([[0]]);
  });
});
