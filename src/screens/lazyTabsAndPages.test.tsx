/*
 * Drives the tabs, the web container and the web page through a failed load, and then through a
 * load that works. The module factories throw while their flag in mockCode is set; a test clears
 * the flag and starts the load again by a press, a return of the network or a preload. Flags are
 * never set back and loaded modules stay cached, so a later test builds on what an earlier one
 * left: the hidden tab needs the code the Saved tab fetched, and the preload finds the container's
 * flag already cleared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { closePage } from '../navigation';
import { fakeNetwork } from '../testing/network';
import { pageProps } from '../testing/pageProps';
import { lazyTab } from './lazyTabs';
import { preloadWebPage, WebPage } from './lazyWebPage';
import { LazyMaporaWebView } from './lazyWebView';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), closePage: jest.fn() }));
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocus.focused,
}));
// Each piece of code fails to load while its flag is set, as an offline download would; loaded
// counts each time a module was evaluated.
const mockCode = { tabsFail: true, pageFails: true, viewFails: true, loaded: [] as string[] };
jest.mock('./hiddenTabs', () => {
  if (mockCode.tabsFail) throw new Error('offline');
  const { Text } = jest.requireActual('react-native');
  return {
    SavedTab: () => <Text>the saved list</Text>,
    ManageTab: ({ title }: { title: string }) => <Text>{`managed ${title}`}</Text>,
    ProfileTab: () => <Text>the profile</Text>,
  };
});
jest.mock('./WebPageScreen', () => {
  if (mockCode.pageFails) throw new Error('offline');
  // Reached only past the throw, so a failed load adds no entry and the preload test can wait for
  // "page" as proof of a load that worked.
  mockCode.loaded.push('page');
  const { Text } = jest.requireActual('react-native');
  return { WebPageScreen: ({ route }: { route: { params: { path: string } } }) => <Text>{`page ${route.params.path}`}</Text> };
});
// This module has no warmContainer, so a warm-up begun by preloadWebPage rejects, and the catch
// there swallows it.
jest.mock('../web/MaporaWebView', () => {
  if (mockCode.viewFails) throw new Error('offline');
  mockCode.loaded.push('view');
  const { Text } = jest.requireActual('react-native');
  return { MaporaWebView: ({ path }: { path: string }) => <Text>{`container ${path}`}</Text> };
});

beforeEach(() => {
  // Each failed download is logged as the app logs it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Ten turns of the microtask queue, enough for the import, its then-callbacks and the state update
 * they cause; act applies that update before the assertions. It does not wait for timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function shown(element: React.ReactElement) {
  return render(<PaperProvider>{element}</PaperProvider>);
}

// One file, one order: each piece of code fails, then loads, and stays loaded for the tests after.
test('a tab whose code cannot load shows its top bar and "Try again", which draws the tab', async () => {
  const Saved = lazyTab('Saved', ({ SavedTab }) => <SavedTab />);
  await shown(<Saved />);
  await settle();
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByText("Couldn't load this tab. Check your connection and try again.")).toBeTruthy();

  // Cleared before the press, because the press is what runs the factory again.
  mockCode.tabsFail = false;
  await fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByText('the saved list')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
});

test("once the tabs' code is there, a hidden tab draws its content in its first pass", async () => {
  mockFocus.focused = false;
  // A different tab from Saved, but all tabs made by lazyTab share one download, so no settle is
  // needed before its content is looked up.
  const Events = lazyTab('My Events', ({ ManageTab }) => <ManageTab title="My Events" path="/app/events" canCreate={false} />);
  const view = await shown(<Events />);
  // The code is loaded already (the test before): the content is drawn in the first pass.
  expect(screen.getByText('managed My Events')).toBeTruthy();
  view.unmount();
  mockFocus.focused = true;
});

test('a container whose code could not load offline loads it when the network returns', async () => {
  await fakeNetwork.setOnline(false);
  await shown(<LazyMaporaWebView path="/app/locations" onLoginRequired={async () => undefined} />);
  await settle();
  expect(screen.getByText("Couldn't load this page. Check your connection and try again.")).toBeTruthy();
  // The order matters: going online is itself what starts the new load, with no press of "Try
  // again", so the flag has to be down by then.
  mockCode.viewFails = false;
  await fakeNetwork.setOnline(true);
  await settle();
  expect(screen.getByText('container /app/locations')).toBeTruthy();
});

test('a page whose code cannot load keeps its title and back arrow and says so; after a preload the next page draws at once', async () => {
  await shown(<WebPage {...pageProps('WebPage', { path: '/AB12', title: 'Corner Café', pageId: 'p4' })} />);
  await settle();
  expect(screen.getByText('Corner Café')).toBeTruthy();
  expect(screen.getByText("Couldn't load this page. Check your connection and try again.")).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(closePage).toHaveBeenCalledWith('p4');

  mockCode.pageFails = false;
  // Only schedules the fetch for an idle moment, hence the waitFor on the next line.
  preloadWebPage();
  await waitFor(() => expect(mockCode.loaded).toContain('page'));
  // "page" is recorded while the module is still being evaluated; this lets the download's promise
  // deliver the component before the next render.
  await settle();
  await shown(<WebPage {...pageProps('WebPage', { path: '/CD34', pageId: 'p5' })} />);
  // No frame first: the screen is drawn in the page's first pass.
  expect(screen.getByText('page /CD34')).toBeTruthy();
  // The frame titles itself "Mapora" when the params carry no title, as here, so finding that text
  // would mean the frame had been drawn instead of the screen.
  expect(screen.queryByText('Mapora')).toBeNull();
});
