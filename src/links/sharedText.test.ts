import { sharedTextTarget } from './sharedText';

const HOST = 'mapora.example';

describe('sharedTextTarget', () => {
  // A candidate runs to the next blank, so `AB12.` and `AB12)` arrive with their last character
  // and rely on trimming. A closing bracket goes only when it outnumbers its opener: `AB12)` has
  // one against none and loses it, `/(menu)` has one of each and keeps it.
  test.each([
    ['an address alone', 'https://mapora.example/AB12', '/AB12'],
    ['an address with blanks around it', '  https://mapora.example/AB12\n', '/AB12'],
    ['wrapped in words', 'Meet me at https://mapora.example/AB12 tonight', '/AB12'],
    ['ending a sentence', 'Meet me here: https://mapora.example/AB12.', '/AB12'],
    ['in brackets', 'the café (https://mapora.example/AB12) is open', '/AB12'],
    ['in angle brackets', 'see <https://mapora.example/AB12>', '/AB12'],
    ['a bracket that belongs to the path', 'https://mapora.example/(menu)', '/(menu)'],
    ['after a title line', 'Corner Café · Mapora\nhttps://mapora.example/AB12', '/AB12'],
    ['with www. and a query', 'Look: https://www.mapora.example/shop?ref=chat&x=1 !', '/shop?ref=chat&x=1'],
    ['in capitals', 'HTTPS://WWW.MAPORA.EXAMPLE/AB12', '/AB12'],
    ['without a scheme', 'mapora.example/AB12', '/AB12'],
    ['www. without a scheme', 'at www.mapora.example/shop, see you', '/shop'],
    ['over http', 'http://mapora.example/AB12', '/AB12'],
    ['the fragment dropped', 'https://mapora.example/AB12#menu', '/AB12'],
    ['the first of two', 'https://mapora.example/AB12 or https://mapora.example/CD34', '/AB12'],
    [
      'the first that has a target',
      'https://mapora.example/ then https://mapora.example/login then mapora.example/CD34',
      '/CD34',
    ],
    ['after an address of another host', 'https://example.com/AB12 https://mapora.example/CD34', '/CD34'],
  ])('%s', (what, text, target) => {
    expect(sharedTextTarget(text, HOST)).toBe(target);
  });

  test.each([
    ['another host', 'https://example.com/AB12'],
    ['another subdomain', 'https://shop.mapora.example/AB12'],
    ['a look-alike host ending in the site host', 'https://evilmapora.example/AB12'],
    ['a look-alike host without a scheme', 'evilmapora.example/AB12'],
    ['the site host inside another host', 'https://mapora.example.evil.com/AB12'],
    ['the site host as user info', 'https://mapora.example@evil.com/AB12'],
    ['the site host in an e-mail address', 'write to hello@mapora.example/AB12'],
    ['the site host in a path elsewhere', 'https://evil.com/mapora.example/AB12'],
    ['the front page only', 'https://mapora.example/'],
    ['a path the app does not show', 'https://mapora.example/login'],
    ['no address', 'AB12'],
    ['a handle', '@shop'],
    ['words only', 'See you at the corner café'],
    ['empty text', ''],
    ['blanks only', ' \n\t '],
  ])('%s has no target', (what, text) => {
    expect(sharedTextTarget(text, HOST)).toBeNull();
  });
});
