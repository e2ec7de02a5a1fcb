/*
 * Loads the Login page and the add-location sheet from modules that throw, and checks what is left
 * on screen. Each render starts an import that rejects, settle lets the rejection reach the
 * component, and the failure message is then looked up by its text. The Login module throws for
 * good, while the sheet's reads a flag, so that a retry can be followed through to the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { AddLocationSheet } from './lazySheet';
import { LoginPage } from './lazyStart';
import { pageProps } from '../testing/pageProps';
import { settle } from '../testing/rendered';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));
// The Login screen's code cannot be fetched: its module fails to load.
jest.mock('./LoginScreen', () => {
  throw new Error('offline');
});
// The sheet's code fails to load until `fails` is cleared.
const mockSheet = { fails: true };
// A factory that throws leaves no module cached, so the next import runs it again and reads the
// flag afresh. Jest lets a hoisted factory refer to an outer variable only when its name starts
// with "mock".
jest.mock('./AddLocationSheet', () => {
  if (mockSheet.fails) throw new Error('offline');
  const { Text } = jest.requireActual('react-native');
  return { AddLocationSheet: () => <Text>the form</Text> };
});

test('a Login screen whose code cannot load leaves a message and a way back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <PaperProvider>
      <LoginPage {...pageProps('Login', { pageId: 'p9' })} />
    </PaperProvider>,
  );
  await settle();
  expect(screen.getByText("Couldn't open the sign-in page.")).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalledWith('p9');
});

describe('the add-location sheet', () => {
  const point = { lat: 12.97, lng: 77.59 };

  test('whose code cannot load says so over the tab; "Try again" shows the form, closing gives nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = jest.fn();
    await render(
      <PaperProvider>
        <AddLocationSheet point={point} onClose={onClose} />
      </PaperProvider>,
    );
    await settle();
    expect(screen.getByText("Couldn't open the form. Check your connection and try again.")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    // One call, its single argument undefined. This onClose unmounts nothing, so the failure sheet
    // is still there for the retry below.
    expect(onClose.mock.calls).toEqual([[undefined]]);

    mockSheet.fails = false;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('the form')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
