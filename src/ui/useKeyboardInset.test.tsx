/*
 * Checks the overlap arithmetic with plain numbers, and the inset hook through a probe component
 * whose renders are recorded. The hook tests drive the fake keyboard, then read the value of the
 * latest render, so the recorder and the keyboard are shared state that has to be reset after each
 * test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { fakeKeyboard } from '../testing/keyboard';
import { keyboardOverlap, useKeyboardInset } from './useKeyboardInset';

const rendered = jest.fn<void, [number]>();
function Probe() {
  rendered(useKeyboardInset());
  return null;
}
const inset = () => rendered.mock.lastCall?.[0];

afterEach(async () => {
  // Also puts `Platform.OS` back after the web test replaced it.
  jest.restoreAllMocks();
  rendered.mockClear();
  await fakeKeyboard.hide();
});

test.each([
  // keyboard above the navigation bar, the navigation bar, what lies below the view: covered
  ['hidden', 0, 24, 0, 0],
  ['a view that ends above the navigation bar', 300, 24, 24, 300],
  ['a view that reaches the screen edge', 300, 24, 0, 324],
  ['a view above an 80 dp tab bar', 300, 24, 104, 220],
  ['a view above something taller than the keyboard', 300, 24, 400, 0],
])('keyboardOverlap: %s', (_case, keyboard, bottomInset, below, covered) => {
  // With the tab bar: 300 + 24 - 104 = 220. With 400 below, the sum is -76 and clamps to 0.
  expect(keyboardOverlap(keyboard, bottomInset, below)).toBe(covered);
});

test('the inset follows the keyboard as Android reports it, and starts where a shown one stands', async () => {
  await render(<Probe />);
  expect(inset()).toBe(0);
  await fakeKeyboard.show(291, 24);
  expect(inset()).toBe(291);
  await fakeKeyboard.hide();
  expect(inset()).toBe(0);

  // Shown before the new probe mounts, so 260 has to come from its initial state.
  await fakeKeyboard.show(260, 24);
  await screen.unmount();
  await render(<Probe />);
  expect(inset()).toBe(260);
});

test('the web preview never makes room: its browser resizes its own viewport', async () => {
  await fakeKeyboard.show(300, 24);
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<Probe />);
  await fakeKeyboard.show(280, 24);
  expect(inset()).toBe(0);
});
