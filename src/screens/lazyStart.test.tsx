/*
 * Opens the real `LoginPage` with a module that throws on import, and checks that the rejected
 * load ends in the frame's message with a working back arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { LoginPage } from './lazyStart';
import { pageProps } from '../testing/pageProps';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));
// The Login screen's code cannot be fetched: its module fails to load.
jest.mock('./LoginScreen', () => {
  // Thrown while the module is evaluated, this makes the page's `import()` reject, as a failed
  // download would.
  throw new Error('offline');
});

test('a Login screen whose code cannot load leaves a message and a way back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <PaperProvider>
      <LoginPage {...pageProps('Login', { pageId: 'p9' })} />
    </PaperProvider>,
  );
  await act(async () => {
    // Lets the rejection pass through the chained handlers before the frame is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  expect(screen.getByText("Couldn't open the sign-in page.")).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalledWith('p9');
});
