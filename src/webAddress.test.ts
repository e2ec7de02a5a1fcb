/*
 * Pins how addresses are read and compared, one table of inputs and results per helper. The tables
 * lean on the edges: default ports, schemes without one, opaque origins and relative addresses
 * without a base.
 */
import { portOf, readAddress, resolvedWithoutFragment, webOriginOf, withoutFragment } from './webAddress';

describe('ports', () => {
  // A port that is its scheme's default is written as '', even when spelled 0080, and `portOf`
  // fills it in. Port 0 must stay 0 and not pass for a missing one.
  test.each<[string, string, number | null]>([
    ['https://mapora.example/', '', 443],
    ['https://mapora.example:443/', '', 443],
    ['https://mapora.example:8443/', '8443', 8443],
    ['http://localhost:8080/', '8080', 8080],
    ['http://localhost:0080/', '', 80],
    ['https://mapora.example:0/', '0', 0],
    ['blob:https://mapora.example:8443/x', '', null],
    ['mapora://mapora.example/x', '', null],
  ])('%j: written %j, reached %j', (text, written, reached) => {
    const address = readAddress(text)!;
    expect(address.port).toBe(written);
    expect(portOf(address)).toBe(reached);
  });
});

describe('webOriginOf', () => {
  // Case, default port, user info and path all drop out of the origin. The text 'null' is how an
  // opaque origin is written.
  test.each<[string | null, string | null]>([
    ['https://Mapora.example:443/a?b#c', 'https://mapora.example'],
    ['http://localhost:8080/x', 'http://localhost:8080'],
    ['https://user:pw@mapora.example:8443/', 'https://mapora.example:8443'],
    ['null', null],
    ['file:///etc/hosts', null],
    ['data:text/html,x', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (text, expected) => {
    expect(webOriginOf(text)).toBe(expected);
  });
});

describe('fragments', () => {
  // The cut is at the first '#', so a#b#c leaves a.
  test.each<[string, string]>([
    ['https://mapora.example/a#b#c', 'https://mapora.example/a'],
    ['https://mapora.example/a', 'https://mapora.example/a'],
    ['#only', ''],
  ])('withoutFragment(%j) -> %j', (text, expected) => {
    expect(withoutFragment(text)).toBe(expected);
  });

  // A query stays while even an empty fragment goes; a relative address without a base gives null.
  test.each<[string, string | undefined, string | null]>([
    ['/b#x', 'https://mapora.example/a/', 'https://mapora.example/b'],
    ['c?d#', 'https://mapora.example/a/', 'https://mapora.example/a/c?d'],
    ['https://mapora.example/p#q', undefined, 'https://mapora.example/p'],
    ['/relative', undefined, null],
  ])('resolvedWithoutFragment(%j, %j) -> %j', (text, base, expected) => {
    expect(resolvedWithoutFragment(text, base)).toBe(expected);
  });
});
