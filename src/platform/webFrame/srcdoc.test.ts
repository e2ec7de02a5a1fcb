/*
 * Runs srcdocWithBase over a table and compares the whole returned document, so the place of the
 * base element and the unchanged rest of the HTML are both pinned.
 */
import { srcdocWithBase } from './srcdoc';

describe('srcdocWithBase', () => {
  // Columns: case name, HTML, address, expected document. "<header>" is no match because the
  // pattern wants a blank or ">" straight after "head".
  test.each<[string, string, string, string]>([
    [
      'after the head start tag',
      '<html><head><title>T</title></head></html>',
      'https://mapora.example/shop',
      '<html><head><base href="https://mapora.example/shop"><title>T</title></head></html>',
    ],
    [
      'after a head with attributes',
      '<HEAD lang="en"><p>x',
      'https://mapora.example/',
      '<HEAD lang="en"><base href="https://mapora.example/"><p>x',
    ],
    ['in front without a head', '<p>x</p>', 'https://mapora.example/', '<base href="https://mapora.example/"><p>x</p>'],
    [
      'not after a header element',
      '<header>x</header>',
      'https://mapora.example/',
      '<base href="https://mapora.example/"><header>x</header>',
    ],
    [
      'with the address escaped for the attribute',
      '<p>x',
      'https://mapora.example/?a=1&b="<>"',
      '<base href="https://mapora.example/?a=1&amp;b=&quot;&lt;&gt;&quot;"><p>x',
    ],
  ])('%s', (_case, html, baseUrl, expected) => {
    expect(srcdocWithBase(html, baseUrl)).toBe(expected);
  });
});
