/*
 * Checks the preview's notice texts and its new-tab hand-off, importing the web variant by its
 * full name so the phone's one is not what gets tested.
 */
import { handOffNotice, openExternal } from './externalLinks.web';

describe('the preview names what a hand-off would open', () => {
  // 120 characters, over the limit of 80: the notice keeps the first 79 and the ellipsis makes the
  // 80th.
  const long = `https://example.com/${'a'.repeat(100)}`;
  test.each([
    ['tel:+15551234567', 'Opens in another app: tel:+15551234567'],
    ['mailto:hello@example.com?subject=Hello', 'Opens in another app: mailto:hello@example.com?subject=Hello'],
    ['geo:12.97,77.59', 'Opens in another app: geo:12.97,77.59'],
    ['https://example.com/menu', 'Opens in the browser: https://example.com/menu'],
    ['HTTP://example.com/', 'Opens in the browser: HTTP://example.com/'],
    [long, `Opens in the browser: ${long.slice(0, 79)}…`],
  ])('%s', (address, notice) => {
    expect(handOffNotice(address)).toBe(notice);
  });
});

test('an address goes to a new tab cut off from the preview', async () => {
  const open = jest.fn(() => null);
  const saved = (globalThis as { window?: unknown }).window;
  // openExternal looks up window when called, so swapping the global after the import is enough.
  (globalThis as { window?: unknown }).window = { open };
  try {
    await expect(openExternal('https://example.com/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  } finally {
    (globalThis as { window?: unknown }).window = saved;
  }
});
