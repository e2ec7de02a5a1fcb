/*
 * Puts the same failure through two error boundaries, the one around the whole app and the one
 * around a lazily loaded page. A component throws while drawing, the fault must be logged and a
 * message shown, and a retry must then mount the tree again. The components read the module-level
 * flag and counter while the test changes them, so both are reset before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { logCaught } from '../log';
import { APP_FAILED, AppFailure } from './AppFailure';
import { lazyPage, LocationMapPickerFrame } from './lazyPages';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));

const fault = new Error('cannot draw');
let failing = true;
let mounts = 0;
function Broken() {
  if (failing) throw fault;
  return <Text>drawn</Text>;
}
/**
 * Effects run only once a tree has been committed, so a draw in which Broken throws is never
 * counted.
 */
function Counted() {
  useEffect(() => {
    mounts++;
  }, []);
  return <Broken />;
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test.each([
  [
    'the root boundary',
    () => (
      <AppFailure>
        <Counted />
      </AppFailure>
    ),
    APP_FAILED,
    'drawing the app in Broken',
  ],
  [
    "a lazy page's boundary",
    () => {
      const Page = lazyPage<'LocationMapPicker'>(() => Promise.resolve(Counted), LocationMapPickerFrame);
      return (
        <Page route={{ key: 'page-p1', name: 'LocationMapPicker', params: { pageId: 'p1' } } as never} navigation={{} as never} />
      );
    },
    "Couldn't load the map. Check your connection and try again.",
    'drawing a screen in Broken',
  ],
])('%s logs a render that throws, and its "Try again" draws the tree afresh', async (name, tree, message, context) => {
  await render(<PaperProvider>{tree()}</PaperProvider>);
  expect(await screen.findByText(message)).toBeTruthy();
  // Comparing the whole call list also proves the fault was logged just once, under the component
  // that threw rather than its parent Counted.
  expect(jest.mocked(logCaught).mock.calls).toEqual([[context, fault]]);

  // Changing the flag redraws nothing by itself; the press below does.
  failing = false;
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('drawn')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
  expect(mounts).toBe(1);
});
