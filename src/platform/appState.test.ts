/*
 * Checks how AppState's values become a front-or-back answer, both when asked once and when
 * changes reach a listener through a captured handler.
 */
import { AppState } from 'react-native';
import { addAppFrontListener, appInFront } from './appState';

// React Native's Jest preset replaces AppState with a stub; each test sets what it reports.
const appState = AppState as unknown as { currentState: unknown; addEventListener: jest.Mock };

afterEach(() => {
  appState.currentState = jest.fn();
});

// Only 'background' counts as behind, so null gives true.
test.each<[unknown, boolean]>([
  ['active', true],
  ['background', false],
  [null, true],
])('AppState %p: in front %p', (state, expected) => {
  appState.currentState = state;
  expect(appInFront()).toBe(expected);
});

test('a listener hears each change between front and back once; its removal ends the subscription', () => {
  let report: (state: string) => void = () => {};
  const remove = jest.fn();
  appState.addEventListener.mockImplementationOnce((_event: string, handler: (state: string) => void) => {
    report = handler;
    return { remove };
  });
  // Set before subscribing, because addAppFrontListener takes its starting value from
  // currentState.
  appState.currentState = 'active';
  const listener = jest.fn();
  const stop = addAppFrontListener(listener);
  // Starting from true, the first 'active' and the second 'background' change nothing and are
  // dropped, leaving false, then true.
  for (const state of ['active', 'background', 'background', 'active']) report(state);
  expect(listener.mock.calls).toEqual([[false], [true]]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
