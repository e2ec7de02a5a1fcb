// The container with the keyboard up: it ends above the keyboard wherever it stands, so the
// surface shrinks and its page can bring the focused field into view.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeKeyboard } from '../testing/keyboard';
import { MaporaWebView } from './MaporaWebView';

jest.mock('../platform/WebSurface', () => jest.requireActual('../testing/webSurface'));
jest.mock('../platform/packageInfo', () => jest.requireActual('../testing/packageInfo'));
jest.mock('./pageHooks', () => ({
  pageScript: (token: string) => `/*shim ${token}*/`,
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

const NAVIGATION_BAR = 24;
const KEYBOARD = 300;

afterEach(() => fakeKeyboard.hide());

async function show(tabBar: number | undefined, focused = true) {
  const insets = { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR };
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
      <PaperProvider>
        <BottomTabBarHeightContext.Provider value={tabBar}>
          <MaporaWebView path="/app/locations/7/edit" focused={focused} onLoginRequired={async () => {}} />
        </BottomTabBarHeightContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const marginBottom = () => StyleSheet.flatten(screen.getByTestId('web-container').props.style).marginBottom ?? 0;

test.each([
  // Its screen (a page of its own) already ends above the navigation bar.
  ['on a page of its own', undefined, KEYBOARD],
  // The tab bar holds the navigation bar and stands 80 above it.
  ['in a tab, above the tab bar', 80 + NAVIGATION_BAR, KEYBOARD - 80],
  ['in a tab whose bar is taller than the keyboard', KEYBOARD + NAVIGATION_BAR + 10, 0],
  ['in a hidden tab', 80 + NAVIGATION_BAR, 0, false],
])('%s the container ends above the keyboard', async (_case, tabBar, covered, focused = true) => {
  await show(tabBar, focused);
  expect(marginBottom()).toBe(0);
  await fakeKeyboard.show(KEYBOARD, NAVIGATION_BAR);
  expect(marginBottom()).toBe(covered);
  // The surface is inside what shrinks, not drawn on past it.
  expect(screen.getByTestId('web-container')).toContainElement(screen.getByTestId('web-surface'));
  await fakeKeyboard.hide();
  expect(marginBottom()).toBe(0);
});
