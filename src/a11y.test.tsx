// What TalkBack finds on screens whose Android-only accessibility props the browser run cannot
// see: every button spoken by a name, decorative icons left out, failures announced.
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { HomeTab } from './screens/HomeTab';
import { ScanScreen } from './screens/ScanScreen';
import { fakeScanner } from './testing/scanner';
import { pageProps } from './testing/pageProps';

jest.mock('./platform/Scanner', () => jest.requireActual('./testing/scanner').fakeScannerModule);
jest.mock('./navigation', () => ({ openPage: jest.fn(), closePage: jest.fn() }));
jest.mock('./screens/WebPageScreen', () => ({ WebPageScreen: { pin: (text: string) => ({ path: `/${text}` }) } }));

type Host = ReturnType<RenderResult['getByRole']>;

/** The name a screen reader speaks: the label, else the texts inside, icon glyphs dropped. */
function spokenName(element: Host): string {
  const label: unknown = element.props.accessibilityLabel;
  if (typeof label === 'string' && label.trim() !== '') return label;
  const texts = (node: Host | string): string =>
    typeof node === 'string' ? node : (node.children as (Host | string)[]).map(texts).join(' ');
  return texts(element)
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .trim();
}

function spokenButtons(): string[] {
  return screen.getAllByRole('button').map(spokenName);
}

beforeEach(() => fakeScanner.reset());

test('the home tab offers exactly its two named buttons; the magnifier is only a picture', async () => {
  await render(<HomeTab />);
  expect(spokenButtons()).toEqual(['Search', 'Scan a QR code']);
  expect(screen.getByLabelText('Enter a PIN or @handle')).toBeTruthy();
});

test('a scanner that cannot start announces its message and offers a named Try again', async () => {
  await render(<ScanScreen {...pageProps('Scan', { pageId: 'p1' })} />);
  await act(async () => fakeScanner.fail('permissionDenied'));
  expect(screen.getByRole('alert').props.children).toBe(
    "Camera access is off for Mapora. Enable it in your phone's Settings to scan QR codes.",
  );
  expect(spokenButtons()).toEqual(['Back', 'Torch', 'Try again']);
});
