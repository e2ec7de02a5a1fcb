/*
 * Checks that an address reads as a shortcut only with the app's own scheme, the host `shortcut`
 * and a known path, and that built addresses read back.
 */
import { shortcutAddress, shortcutOf } from './shortcuts';

// Capitals are accepted in the scheme and host but not in the path, and a query does not affect
// the match.
test.each([
  ['mapora://shortcut/scan', 'scan'],
  ['mapora://shortcut/search', 'search'],
  ['MAPORA://Shortcut/search', 'search'],
  ['mapora://shortcut/scan?from=launcher', 'scan'],
  ['mapora://shortcut/Scan', null],
  ['mapora://shortcut/scan/', null],
  ['mapora://shortcut/', null],
  ['mapora://shortcut/constructor', null],
  ['mapora://mapora.example/scan', null],
  ['https://shortcut/scan', null],
  ['https://mapora.example/scan', null],
  ['scan', null],
  ['', null],
])('%s is the shortcut %s', (address, shortcut) => {
  expect(shortcutOf(address)).toBe(shortcut);
});

test('each shortcut address reads back as its shortcut', () => {
  expect(shortcutOf(shortcutAddress('scan'))).toBe('scan');
  expect(shortcutOf(shortcutAddress('search'))).toBe('search');
});
