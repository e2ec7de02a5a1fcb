// The web container's spinner and progress bar take the theme's primary, like every other
// spinner and bar of the app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { packageInfo } from '../platform/packageInfo';
import { network, resetAndroidWebViews, settle } from '../testing/androidWebView';
import { buildMaporaTheme, ACCENT } from '../theme';
import { MaporaWebView } from './MaporaWebView';

jest.mock('react-native-webview', () => jest.requireActual('../testing/androidWebView'));
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/androidWebView').nativeComponent,
);
// With packageInfoNow answering null, firstState gives ready: false and configure has to await
// packageInfo. The spinner is looked for during that wait, so a version known at once would leave
// the first half of the test nothing to find.
jest.mock('../platform/packageInfo', () => ({
  packageInfoNow: jest.fn((): { version: string; buildNumber: string } | null => null),
  packageInfo: jest.fn(async () => ({ version: '2.3.4', buildNumber: '17' })),
}));
jest.mock('../platform/externalLinks', () => jest.requireActual('../testing/externalLinks'));
jest.mock('./pageHooks', () => ({
  pageScript: () => '',
  onPageMessage: jest.fn(async () => {}),
  onDownload: jest.fn(async () => {}),
}));
jest.mock('../api/client', () => ({ ApiClient: { instance: { token: async () => null, webSessionUrl: async () => null } } }));

/**
 * Just the part of a rendered element that coloursUnder reads. Text appears among the children as
 * plain strings, which is why they are typed unknown and checked before the walk goes down.
 */
type Node = { props: { style?: unknown; color?: unknown }; children: unknown[] };

/** Every colour the styles (or the colour prop, as a platform spinner takes) of the element and its descendants name. */
function coloursUnder(node: Node): Set<string> {
  const found = new Set<string>();
  const visit = (n: Node) => {
    // Flattening merges nested style arrays with the later entry winning, so a colour overridden
    // on the same element is not reported.
    const style = StyleSheet.flatten(n.props.style as never) as Record<string, unknown> | undefined;
    for (const key of ['backgroundColor', 'borderColor', 'borderTopColor', 'color']) {
      // Lower case here and in the expectations, so #AABBCC and #aabbcc count as one colour.
      if (typeof style?.[key] === 'string') found.add((style[key] as string).toLowerCase());
    }
    if (typeof n.props.color === 'string') found.add(n.props.color.toLowerCase());
    for (const child of n.children) if (typeof child === 'object' && child) visit(child as Node);
  };
  visit(node);
  return found;
}

test("the spinner while configuring and the progress bar while loading are the theme's primary", async () => {
  resetAndroidWebViews();
  // The page never answers, so it stays loading.
  network.respond = () => new Promise(() => {});
  const theme = buildMaporaTheme();
  // The placeholder is replaced by the promise's own resolver once packageInfo is called, so the
  // test decides when the version arrives.
  const info = { resolve: (_: { version: string; buildNumber: string }) => {} };
  jest.mocked(packageInfo).mockImplementationOnce(() => new Promise((resolve) => (info.resolve = resolve)));
  await render(
    <PaperProvider theme={theme}>
      <MaporaWebView path="/AB12" onLoginRequired={async () => {}} />
    </PaperProvider>,
  );
  const primary = theme.colors.primary.toLowerCase();
  // Were the two colours equal, the checks below would contradict each other and could not show
  // which one was used.
  expect(primary).not.toBe(ACCENT.toLowerCase());

  const spinner = coloursUnder(screen.getByLabelText('Loading') as unknown as Node);
  expect(spinner).toContain(primary);
  expect(spinner).not.toContain(ACCENT.toLowerCase());

  // Ends the wait in configure, which then sets the application name and readiness; act lets the
  // resulting updates render before the test goes on.
  await act(async () => info.resolve({ version: '2.3.4', buildNumber: '17' }));
  await settle();
  // The bar draws its fill once it knows its width.
  await fireEvent(screen.getByTestId('page-progress'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 2 } },
  });
  const bar = coloursUnder(screen.getByTestId('page-progress') as unknown as Node);
  expect(bar).toContain(primary);
  expect(bar).not.toContain(ACCENT.toLowerCase());
});
