/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { setClock } from '../clock';
import { siteHost } from '../config';
import { MaporaApp } from '../MaporaApp';
import { navigatorKey } from '../navigation';
import { fakeAuth } from '../testing/auth';
import { appLinks, sharedTexts } from '../testing/links';
import { DeepLinks } from './DeepLinks';

// The real shell and Home tab; the other tabs and the pages are stand-ins that show where a
// shortcut or a share led.
jest.mock('../platform/cookies', () => ({ clearWebCookies: async () => {} }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: async () => ({ kind: 'cancelled' }) }));
// The factory returns a fake from the same module `appLinks` is imported from, so the tests decide
// which link the app receives and when. The browser tab and shared text below work the same way.
jest.mock('../platform/appLinks', () => jest.requireActual('../testing/links').appLinksFake);
jest.mock('../platform/browserTab', () => jest.requireActual('../testing/links').browserTabFake);
jest.mock('../platform/sharedText', () => jest.requireActual('../testing/links').sharedTextFake);
jest.mock('../screens/SavedTab', () => ({ SavedTab: require('../testing/tabProbe').tabProbe('Saved') }));
jest.mock('../screens/ProfileTab', () => ({ ProfileTab: require('../testing/tabProbe').tabProbe('Profile') }));
jest.mock('../screens/ManageTab', () => ({
  ManageTab: ({ title }: { title: string }) => require('react').createElement(require('../testing/tabProbe').tabProbe(title)),
}));
jest.mock('../screens/WebPageScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { pinToPath } = jest.requireActual('../pins');
  const Page = ({ route }: { route: { params: { path: string } } }) => <T>{`page ${route.params.path}`}</T>;
  return { WebPageScreen: Object.assign(Page, { pin: (text: string) => ({ path: pinToPath(text) }) }) };
});
// The scanner closes with the code's target when "Read the code" is pressed.
jest.mock('../screens/ScanScreen', () => {
  const { Pressable, Text: T } = jest.requireActual('react-native');
  const { closePage } = jest.requireActual('../navigation');
  return {
    // Closing by its own `pageId` with the fixed code AB12 is why tests that read a code then
    // expect `page /AB12`.
    ScanScreen: ({ route }: { route: { params?: { pageId?: string } } }) => (
      <Pressable onPress={() => closePage(route.params?.pageId, 'AB12')}>
        <T>Read the code</T>
      </Pressable>
    ),
  };
});
jest.mock('../screens/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../screens/LocationMapPickerScreen', () => ({ LocationMapPickerScreen: () => null }));

const site = `https://${siteHost}`;
/**
 * Kept across tests rather than reset with the fakes. Each test's clock is set 60 seconds after
 * the previous one's, against a window of 3, so neighbouring tests can use the same link.
 */
let time = 0;

beforeEach(() => {
  appLinks.reset();
  sharedTexts.reset();
  // Each test starts well outside the duplicate window of the one before.
  time += 60_000;
  setClock(time);
});

afterEach(() => setClock());

// Also while a page covers the shell.
const field = () => screen.getByLabelText('Enter a PIN or @handle', { includeHiddenElements: true });
/**
 * Empty while the navigator has no root state. The routes run from bottom to top, so `['Root',
 * 'WebPage']` means a single page directly over the shell.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * `jest.mocked` only changes the type, so this relies on the method already being a mock. It sits
 * on the prototype and counts the calls of all text inputs together, so tests clear it before the
 * step they measure.
 */
const focus = () => jest.mocked(TextInput.prototype.focus);

/** The app as a cold start builds it: the launch link or share is read while the session still loads. */
async function coldStart() {
  // The session stays loading until the caller runs `finishLoading` on the returned auth. Tests
  // that never do so check what opens without waiting for the session.
  const auth = fakeAuth({ holdLoading: true });
  await render(<MaporaApp createAuth={() => auth} />);
  await act(() => DeepLinks.start());
  return auth;
}

/** The app already running on its shell, listening for links and shares. */
async function warmStart() {
  await render(<MaporaApp createAuth={() => fakeAuth()} />);
  // Waits for the Home field before listening starts, so links delivered later meet a finished
  // shell.
  await screen.findByLabelText('Enter a PIN or @handle');
  await act(() => DeepLinks.start());
}

async function readCode() {
  // Finding the button waits for the scanner, so this step also fails when no scanner opened.
  await fireEvent.press(await screen.findByText('Read the code'));
}

describe('the Scan shortcut', () => {
  test('at a cold start opens the scanner above the spinner, and the code its page over Home', async () => {
    appLinks.launch = 'mapora://shortcut/scan';
    const auth = await coldStart();
    await readCode();
    expect(await screen.findByText('page /AB12')).toBeTruthy();
    // The page is already open when loading ends. The change from spinner to shell must keep it; a
    // reset at this point would leave only `Root`.
    await act(async () => auth.finishLoading());
    expect(routeNames()).toEqual(['Root', 'WebPage']);
  });

  test('at a warm start closes the open pages, then scans over the Home tab', async () => {
    await warmStart();
    await act(async () => appLinks.deliver(`${site}/CD34`));
    await screen.findByText('page /CD34');
    await act(async () => appLinks.deliver('mapora://shortcut/scan'));
    await readCode();
    expect(await screen.findByText('page /AB12')).toBeTruthy();
    // A single `WebPage` shows that `/CD34` was closed before scanning and that the scanner is
    // gone too; a page left open would add another entry.
    expect(routeNames()).toEqual(['Root', 'WebPage']);
  });

  test('delivered twice within the duplicate window opens one scanner', async () => {
    appLinks.launch = 'mapora://shortcut/scan';
    await coldStart();
    // The clock is not moved after the launch link, so the same address comes back 0 whole seconds
    // later, below the limit of 3, and is refused. Handled again, it could add a second `Scan` to
    // the routes.
    await act(async () => appLinks.deliver('mapora://shortcut/scan'));
    await screen.findByText('Read the code');
    expect(routeNames()).toEqual(['Root', 'Scan']);
  });
});

describe('the Search shortcut', () => {
  test('at a cold start focuses the search field once the Home tab is there', async () => {
    appLinks.launch = 'mapora://shortcut/search';
    focus().mockClear();
    const auth = await coldStart();
    // There is no field to focus yet, so the request has to wait for the Home tab. Taking a
    // request also clears it, hence exactly one focus after loading ends.
    expect(focus()).not.toHaveBeenCalled();
    await act(async () => auth.finishLoading());
    await screen.findByLabelText('Enter a PIN or @handle');
    expect(focus()).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Root']);
  });

  test('at a warm start closes the open pages, selects Home and focuses its field, keeping its text', async () => {
    await warmStart();
    await fireEvent.changeText(field(), 'ab12');
    await fireEvent.press(screen.getByTestId('tab-Saved'));
    await act(async () => appLinks.deliver(`${site}/CD34`));
    await screen.findByText('page /CD34');
    // Cleared right before the delivery, so focus calls made while the app was being set up do not
    // count.
    focus().mockClear();
    await act(async () => appLinks.deliver('mapora://shortcut/search'));
    expect(routeNames()).toEqual(['Root']);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
    expect(focus()).toHaveBeenCalledTimes(1);
    // The shortcut asks for focus without giving a text, so what was typed must survive, unlike a
    // shared text, which replaces it.
    expect(field().props.value).toBe('ab12');
  });
});

describe('a shared text', () => {
  test.each([
    ['at a cold start', 'launch'],
    ['at a warm start', 'stream'],
  ] as const)('with a site address opens its page %s', async (when, road) => {
    // The words of the title line are tried as addresses first and rejected. The full stop after
    // `ref=chat` is trimmed while the query stays, which gives `/AB12?ref=chat`.
    const text = `Corner Café · Mapora\nMeet me at ${site}/AB12?ref=chat.`;
    if (road === 'launch') {
      sharedTexts.launch = text;
      await coldStart();
    } else {
      await warmStart();
      await act(async () => sharedTexts.deliver(text));
    }
    expect(await screen.findByText('page /AB12?ref=chat')).toBeTruthy();
  });

  test('without a site address fills the search field of the Home tab, ready for Search', async () => {
    sharedTexts.launch = '  @shop \n';
    const auth = await coldStart();
    await act(async () => auth.finishLoading());
    await screen.findByLabelText('Enter a PIN or @handle');
    expect(field().props.value).toBe('@shop');
    await fireEvent.press(screen.getByText('Search'));
    expect(await screen.findByText('page /shop')).toBeTruthy();
  });

  test('without a site address at a warm start closes the open pages and replaces the typed text', async () => {
    await warmStart();
    await fireEvent.changeText(field(), 'ab12');
    await act(async () => appLinks.deliver(`${site}/CD34`));
    await screen.findByText('page /CD34');
    // A bare code is not an address: it is tried as the host `CD34`, which is not the site, so it
    // lands in the field instead of opening a page.
    await act(async () => sharedTexts.deliver('CD34'));
    expect(routeNames()).toEqual(['Root']);
    expect(field().props.value).toBe('CD34');
  });

  // `%j` prints the text as JSON, which keeps the blank cases readable in test names. A blank
  // share has to be dropped before pages are closed or the field is filled, so both the open page
  // and `ab12` must remain.
  test.each(['', '   \n'])('%j changes nothing', async (text) => {
    await warmStart();
    await fireEvent.changeText(field(), 'ab12');
    await act(async () => appLinks.deliver(`${site}/CD34`));
    await screen.findByText('page /CD34');
    await act(async () => sharedTexts.deliver(text));
    expect(routeNames()).toEqual(['Root', 'WebPage']);
    expect(field().props.value).toBe('ab12');
  });
});
