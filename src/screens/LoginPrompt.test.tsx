/*
 * Renders the signed-out prompt under the app's Paper theme and checks its two texts, that its
 * button passes presses on to the owner, and the button's padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildMaporaTheme } from '../theme';
import { LoginPrompt } from './LoginPrompt';

async function renderPrompt(onLogin: () => void) {
  await render(
    <PaperProvider theme={buildMaporaTheme()}>
      <LoginPrompt onLogin={onLogin} />
    </PaperProvider>,
  );
}

test('explains why signing in is needed and shows the slogan', async () => {
  await renderPrompt(() => {});
  expect(screen.getByText('Log in to manage your Mapora.')).toBeTruthy();
  expect(screen.getByText('Map, Open Routes Anywhere')).toHaveStyle({ fontSize: 12 });
});

test('"Log in / Sign up" is always enabled and runs the owner\'s action on each press', async () => {
  const onLogin = jest.fn();
  await renderPrompt(onLogin);
  const button = screen.getByRole('button', { name: 'Log in / Sign up' });
  expect(button).toBeEnabled();
  // Two presses in a row must give two calls: the prompt has no busy state, so blocking a repeated
  // press is left to whoever supplies `onLogin`.
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(onLogin).toHaveBeenCalledTimes(2);
  expect(button).toBeEnabled();
});

test("the button hugs its label with Material's 24 at each side, where a full-width button has 0", async () => {
  await renderPrompt(() => {});
  const button = screen.getByRole('button', { name: 'Log in / Sign up' });
  // A style prop may hold nested arrays; flattening merges them so the check sees the values that
  // win.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ paddingHorizontal: 24, paddingVertical: 16 });
});
