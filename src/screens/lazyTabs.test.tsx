import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { lazyCode } from '../testing/lazyCode';
import { settle } from '../testing/rendered';
import { lazyTab } from './lazyTabs';

const mockFocus = { focused: true };
jest.mock('./tabSelected', () => ({ useTabSelected: () => mockFocus.focused }));
jest.mock('./hiddenTabs', () => jest.requireActual('../testing/lazyCode').hiddenTabsModule());

beforeEach(() => {
  // Each failed download is logged as the app logs it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The code fails, then loads, and stays loaded: one test per file, so that a shuffled run keeps
// its steps in order.
test('a tab whose code cannot load shows its top bar and "Try again", which draws the tab; then a hidden tab draws at once', async () => {
  const Saved = lazyTab('Saved', ({ SavedTab }) => <SavedTab />);
  await render(
    <PaperProvider>
      <Saved />
    </PaperProvider>,
  );
  await settle();
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByText("Couldn't load this tab. Check your connection and try again.")).toBeTruthy();

  lazyCode.tabsFail = false;
  await fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByText('the saved list')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();

  // Once the tabs' code is there, a hidden tab draws its content in its first pass.
  mockFocus.focused = false;
  const Events = lazyTab('My Events', ({ ManageTab }) => <ManageTab title="My Events" path="/app/events" canCreate={false} />);
  const view = await render(
    <PaperProvider>
      <Events />
    </PaperProvider>,
  );
  expect(screen.getByText('managed My Events')).toBeTruthy();
  view.unmount();
  mockFocus.focused = true;
});
