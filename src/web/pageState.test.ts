/*
 * Checks how progress is rounded and when a page's state reaches the view, with mock setters and a
 * switchable shown flag in place of a container. The state remembers the last back value it passed
 * on, so the order of calls decides what the view receives.
 */
import { barPercent, createPageState } from './pageState';

describe('barPercent', () => {
  // Math.round takes 42.5 up to 43, and the clamp holds -5 and 250 at the ends of the bar.
  test.each<[number, number]>([
    [0, 0],
    [42.4, 42],
    [42.5, 43],
    [100, 100],
    [-5, 0],
    [250, 100],
  ])('%s -> %s', (percent, expected) => {
    expect(barPercent(percent)).toBe(expected);
  });
});

describe('createPageState', () => {
  function setUp(shown = true) {
    const view = { setProgress: jest.fn(), setCanGoBack: jest.fn() };
    let isShown = shown;
    const state = createPageState(view, () => isShown);
    return { view, state, hide: () => (isShown = false) };
  }

  test('the back state reaches the view only when it changes', () => {
    const { view, state } = setUp();
    // The remembered value starts as false, so the first false and the repeated true are dropped,
    // leaving two calls out of four.
    for (const value of [false, true, true, false]) state.canGoBack(value);
    expect(view.setCanGoBack.mock.calls).toEqual([[true], [false]]);
  });

  // Had reset told the view without also forgetting the true, the last call would count as
  // unchanged and be dropped.
  test('a reset clears the back state, so the next page with history tells the view again', () => {
    const { view, state } = setUp();
    state.canGoBack(true);
    state.reset();
    state.canGoBack(true);
    expect(view.setCanGoBack.mock.calls).toEqual([[true], [false], [true]]);
  });

  test('a container no longer shown changes nothing', () => {
    const { view, state, hide } = setUp();
    hide();
    state.progress(50);
    state.canGoBack(true);
    expect(view.setProgress).not.toHaveBeenCalled();
    expect(view.setCanGoBack).not.toHaveBeenCalled();
  });
});
