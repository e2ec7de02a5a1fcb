/*
 * Drives the home tab as a user would, by typing, pressing and scanning, and judges it by the
 * calls that reach a mocked openPage. That mock stands for both the scanner and the page screen,
 * so the order of its calls shows the order of navigation. Most checks compare the whole call
 * list, which makes an extra or repeated opening fail as surely as a missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { siteHost } from '../config';
import { openPage } from '../navigation';
import { HomeTab } from './HomeTab';

jest.mock('../navigation', () => ({ openPage: jest.fn() }));

const opened = openPage as jest.Mock;

// The reset drops recorded calls and also the implementation a scan test installs. It leaves a
// mock that returns plain undefined, so the promise has to be put back after it.
beforeEach(() => {
  opened.mockReset();
  opened.mockResolvedValue(undefined);
});

/**
 * Looked up afresh on each use, so a check reads the field as it is now drawn.
 */
const field = () => screen.getByLabelText('Enter a PIN or @handle');

async function typeText(text: string) {
  await fireEvent.changeText(field(), text);
}

describe('search', () => {
  // Blank text, a lone @, the site's root and a site page that is no place all count as nothing to
  // open. %j prints the text in quotes, which keeps the blank cases readable in the test names.
  test.each(['', '   ', '@', ' @ ', `https://${siteHost}/`, `${siteHost}/login`])(
    '%j opens nothing, by button or keyboard',
    async (text) => {
      await render(<HomeTab />);
      await typeText(text);
      await fireEvent.press(screen.getByText('Search'));
      await fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
      expect(opened).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['@shop', '/shop'],
    ['  @shop  ', '/shop'],
    ['@@shop', '/shop'],
    ['ab12', '/ab12'],
    ['Corner Café', '/Corner%20Caf%C3%A9'],
    // A pasted site address opens as its link would.
    [`https://${siteHost}/AB12`, '/AB12'],
    [`${siteHost}/AB12?ref=card`, '/AB12?ref=card'],
    [` www.${siteHost}/@shop `, '/@shop'],
  ])('%j opens the page %j', async (text, path) => {
    await render(<HomeTab />);
    await typeText(text);
    await fireEvent.press(screen.getByText('Search'));
    expect(opened.mock.calls).toEqual([['WebPage', { path }]]);
  });

  test('the keyboard submit reads the field, not the value it hands over', async () => {
    await render(<HomeTab />);
    await typeText('AB12');
    // The event carries a different text on purpose: a handler that used it would open /other.
    await fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'other' } });
    expect(opened.mock.calls).toEqual([['WebPage', { path: '/AB12' }]]);
  });

  test('each press opens a page and the typed text stays in the field', async () => {
    await render(<HomeTab />);
    await typeText('@shop');
    await fireEvent.press(screen.getByText('Search'));
    await fireEvent.press(screen.getByText('Search'));
    expect(opened.mock.calls).toEqual([
      ['WebPage', { path: '/shop' }],
      ['WebPage', { path: '/shop' }],
    ]);
    expect(field().props.value).toBe('@shop');
  });
});

describe('clear button', () => {
  test('shows only while the field holds text, and empties it without opening anything', async () => {
    await render(<HomeTab />);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await typeText('@a-very-long-pasted-text');
    // The phone's text box, as Jest's stand-in for it has it.
    const focus = jest.mocked(TextInput.prototype.focus).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    // The button went with the text; focus goes back to the field.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    // Only the text went: searching again still reads the field.
    await typeText('AB12');
    await fireEvent.press(screen.getByText('Search'));
    expect(opened.mock.calls).toEqual([['WebPage', { path: '/AB12' }]]);
  });
});

describe('scan flow', () => {
  // Keeps the scanner's promise open until the test calls the returned function. finish does
  // nothing until openPage('Scan') has run and stored the real resolver, so the button must be
  // pressed first. act lets the tab's follow-up work run before the next check.
  function scanResolvesWith(result: string | undefined) {
    let finish: (value: string | undefined) => void = () => {};
    opened.mockImplementation((name: string) =>
      name === 'Scan' ? new Promise((resolve) => (finish = resolve)) : Promise.resolve(undefined),
    );
    return () => act(async () => finish(result));
  }

  test('a scanned code opens exactly one page, after the scanner has closed', async () => {
    const finishScan = scanResolvesWith('/AB12?ref=qr');
    await render(<HomeTab />);
    await fireEvent.press(screen.getByText('Scan a QR code'));
    // With the scan still pending, no page may have been opened yet.
    expect(opened.mock.calls).toEqual([['Scan']]);
    await finishScan();
    expect(opened.mock.calls).toEqual([['Scan'], ['WebPage', { path: '/AB12?ref=qr' }]]);
  });

  test('going back from the scanner opens nothing and keeps the typed text', async () => {
    const finishScan = scanResolvesWith(undefined);
    await render(<HomeTab />);
    await typeText('ab12');
    await fireEvent.press(screen.getByText('Scan a QR code'));
    await finishScan();
    expect(opened.mock.calls).toEqual([['Scan']]);
    expect(field().props.value).toBe('ab12');
  });

  test('a scan that ends after the tab has gone opens nothing', async () => {
    const finishScan = scanResolvesWith('/AB12');
    const view = await render(<HomeTab />);
    await fireEvent.press(screen.getByText('Scan a QR code'));
    // The result that follows is a valid path, so only the tab's absence can keep it from opening.
    await view.unmount();
    await finishScan();
    expect(opened.mock.calls).toEqual([['Scan']]);
  });
});

test('the slogan line highlights Map and the initials O, R and A in orange', async () => {
  await render(<HomeTab />);
  const line = screen.getByText('Map, Open Routes Anywhere');
  // The line is one Text with nested coloured pieces; toArray turns them into a flat list in
  // reading order.
  const pieces = React.Children.toArray(line.props.children) as React.ReactElement<{ style: unknown; children: string }>[];
  const colour = (p: (typeof pieces)[number]) => StyleSheet.flatten(p.props.style as StyleProp<TextStyle>)?.color;
  expect(pieces.filter((p) => colour(p) === '#F97316').map((p) => p.props.children)).toEqual(['Map', 'O', 'R', 'A']);
  // Joining with a bar shows where each piece ends, so the comma and spaces are proved to belong
  // to the dark pieces.
  expect(
    pieces
      .filter((p) => colour(p) === '#263238')
      .map((p) => p.props.children)
      .join('|'),
  ).toBe(', |pen |outes |nywhere');
  expect(screen.getByText('A permanent PIN for every place')).toBeTruthy();
});
