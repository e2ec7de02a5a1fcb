/*
 * Checks how pages open, share a promise and settle on a rendered stack, above all that Login
 * screens do not pile up. Each test shows a stack with a blank root, pushes pages through
 * `openPage`, mostly takes them away again, and reads the route names or the promises that have
 * settled. The navigator ref and the maps of waiters belong to the module, so they outlive a
 * single test, while each test renders its own stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { closeAllPages, navigatorKey, openPage } from './navigation';
import { fakeAuth } from './testing/auth';
import { PageStack } from './testing/pageStack';
import { currentWebView, resetFakeWebViews } from './testing/webView';

// Jest's usual transform lifts these calls above the imports, so the modules imported above
// already get the replacements. A factory may not use imported names, hence `requireActual` inside
// it.
jest.mock('./web/MaporaWebView', () => jest.requireActual('./testing/webView'));
jest.mock('./platform/preferences', () => jest.requireActual('./testing/preferences'));
jest.mock('./platform/cookies', () => ({ clearWebCookies: jest.fn(async () => {}) }));
jest.mock('./platform/googleSignIn', () => ({ googleSignIn: jest.fn(async () => ({ kind: 'cancelled' })) }));

beforeEach(() => resetFakeWebViews());

function Blank() {
  return <View />;
}

/**
 * Bottom page first, so the last name is the page on top.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);

async function showStack() {
  // With initial metrics the provider shows its children at once instead of waiting for a native
  // measurement.
  await render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <PageStack root={Blank} auth={fakeAuth()} />
    </SafeAreaProvider>,
  );
}

describe('the Login page', () => {
  test('a second request while one is open waits for that one', async () => {
    await showStack();
    const settled: unknown[] = [];
    await act(async () => {
      // Not awaited, because the promise settles only when the page closes. The first call pushes
      // Login, so the second and third already find it on top and get the same promise.
      for (let i = 0; i < 3; i++) void openPage('Login').then((result) => settled.push(result));
    });
    expect(routeNames()).toEqual(['Root', 'Login']);
    expect(screen.getAllByText('Login page')).toHaveLength(1);

    await act(async () => {
      await fireEvent.press(screen.getByText('Close login'));
    });
    expect(routeNames()).toEqual(['Root']);
    // One closing settles the shared promise, and each of the three callbacks hears of it.
    expect(settled).toEqual([undefined, undefined, undefined]);
  });

  test('once it has closed, the next request opens a new one', async () => {
    await showStack();
    await act(async () => void openPage('Login'));
    await act(async () => {
      await fireEvent.press(screen.getByText('Close login'));
    });
    await act(async () => void openPage('Login'));
    expect(routeNames()).toEqual(['Root', 'Login']);
  });

  test('a Login page that left the stack without closing does not hold back the next one', async () => {
    await showStack();
    await act(async () => void openPage('Login'));
    // Goes back without `closePage`. The next request looks at the top route first, finds Root
    // there and so pushes a new page.
    await act(async () => navigatorKey.goBack());
    expect(routeNames()).toEqual(['Root']);
    await act(async () => void openPage('Login'));
    expect(routeNames()).toEqual(['Root', 'Login']);
  });

  test('other pages stack as often as they are opened', async () => {
    await showStack();
    await act(async () => {
      // Sharing is for Login only: two requests with the same path still get a page and a `pageId`
      // each.
      void openPage('WebPage', { path: '/AB12' });
      void openPage('WebPage', { path: '/AB12' });
    });
    expect(routeNames()).toEqual(['Root', 'WebPage', 'WebPage']);
  });

  test('a page that keeps navigating to "/login" gets one Login screen', async () => {
    await showStack();
    await act(async () => void openPage('WebPage', { path: '/loop' }));
    const { onLoginRequired } = currentWebView().props;
    await act(async () => {
      // The first call puts Login above the web page; the other nineteen find it on top and add
      // nothing.
      for (let i = 0; i < 20; i++) void onLoginRequired();
    });
    expect(routeNames()).toEqual(['Root', 'WebPage', 'Login']);
    expect(screen.getAllByText('Login page')).toHaveLength(1);
  });

  test('a request while a Login screen lies under another page puts a new one on top', async () => {
    await showStack();
    const settled: string[] = [];
    await act(async () => {
      void openPage('Login').then(() => settled.push('first'));
      void openPage('WebPage', { path: '/AB12' });
      // The top page is now WebPage, so the Login below it is not shared and this request gets its
      // own promise.
      void openPage('Login').then(() => settled.push('second'));
    });
    expect(routeNames()).toEqual(['Root', 'Login', 'WebPage', 'Login']);
    // A looping page on top of that still adds no third one.
    const { onLoginRequired } = currentWebView().props;
    await act(async () => {
      for (let i = 0; i < 5; i++) void onLoginRequired();
    });
    expect(routeNames()).toEqual(['Root', 'Login', 'WebPage', 'Login']);

    // A sign-in on either Login screen closes every page above the shell.
    await act(async () => closeAllPages());
    expect(routeNames()).toEqual(['Root']);
    // Sorted, since the order in which the two openers are told does not matter here.
    expect(settled.sort()).toEqual(['first', 'second']);
  });

  test('when the top Login screen closes, a request waits for the one that is on top again', async () => {
    await showStack();
    const settled: string[] = [];
    await act(async () => {
      void openPage('Login').then(() => settled.push('first'));
      void openPage('WebPage', { path: '/AB12' });
    });
    // Removes WebPage, which puts the first Login back on top with its promise still pending,
    // ready to be shared.
    await act(async () => navigatorKey.goBack());
    await act(async () => void openPage('Login').then(() => settled.push('again')));
    expect(routeNames()).toEqual(['Root', 'Login']);
    await act(async () => {
      await fireEvent.press(screen.getByText('Close login'));
    });
    // Callbacks on one promise run in the order they were attached, so no sorting is needed.
    expect(settled).toEqual(['first', 'again']);
  });
});
