/*
 * Checks the decoding rules one function at a time, without a server or a client. The cases follow
 * a reply's path: bytes become text by the Content-Type, text becomes a map, and the map yields a
 * message or a typed field. The tables hold the limits of each rule, including the inputs that
 * must throw. The functions keep no state, so the cases can run in any order.
 */
import { decodeBody, decodeText, integerField, isSuccess, messageOf, objectField, textField } from './protocol';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeText', () => {
  // A charset that is named but unknown gives Latin-1 even for JSON: the UTF-8 default applies
  // only when no charset is named. That is why windows-1252 reads 0xe9 as "é" and does not throw.
  test.each([
    ['UTF-8 for JSON without a charset', utf8('"café"'), 'application/json', '"café"'],
    ['media type compared without case', utf8('é'), 'Application/JSON', 'é'],
    ['a named UTF-8 charset, quoted and in any case', utf8('é'), 'text/plain; Charset="UTF8"', 'é'],
    ['Latin-1 by name', bytes(0x63, 0xe9), 'application/json; charset=ISO-8859-1', 'cé'],
    ['Latin-1 by alias', bytes(0xe9), 'application/json;charset=latin1', 'é'],
    ['US-ASCII by name', bytes(0x41), 'application/json; charset=us-ascii', 'A'],
    ['Latin-1 for text without a charset', bytes(0xe9), 'text/html', 'é'],
    ['Latin-1 with no content type', bytes(0xc3, 0xa9), null, 'Ã©'],
    ['Latin-1 for an unknown charset', bytes(0xe9), 'application/json; charset=windows-1252', 'é'],
    ['an empty body', bytes(), 'application/json', ''],
  ])('%s', (what, input, contentType, expected) => {
    expect(decodeText(input, contentType)).toBe(expected);
  });

  // Invalid bytes must throw and not turn into replacement characters. 0xc3 alone lacks its second
  // byte, and 0x80 is the first value past US-ASCII's 127.
  test.each([
    ['bytes that are not UTF-8', bytes(0x22, 0xe9, 0x22), 'application/json'],
    ['a truncated UTF-8 sequence', bytes(0xc3), 'application/json; charset=utf-8'],
    ['a byte above 127 in US-ASCII', bytes(0x41, 0x80), 'application/json; charset=ascii'],
  ])('throws on %s', (what, input, contentType) => {
    expect(() => decodeText(input, contentType)).toThrow();
  });

  // `fromCodes` works in slices of 8192 bytes, so this body takes 25, the last with 3,392 bytes.
  // Passing all 200,000 codes as arguments of one call could overflow the stack.
  test('a long Latin-1 body decodes whole', () => {
    const big = new Uint8Array(200_000).fill(0xe9);
    expect(decodeText(big, 'text/plain')).toBe('é'.repeat(200_000));
  });
});

describe('decodeBody', () => {
  test.each([
    ['', {}],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', { data: [1, 2] }],
    ['null', { data: null }],
    ['"text"', { data: 'text' }],
    ['3', { data: 3 }],
    ['false', { data: false }],
    [' {"a":true} ', { a: true }],
  ])('%j gives %j', (text, expected) => {
    expect(decodeBody(text)).toEqual(expected);
  });

  // Blanks are not treated as an empty body: they reach JSON.parse and fail there.
  test.each([[' '], ['\n'], ['<html>'], ['{"a":']])('%j is not JSON and throws', (text) => {
    expect(() => decodeBody(text)).toThrow('The reply is not JSON.');
  });
});

// Only null and a missing "message" give the fallback. Numbers and booleans are written out with
// String, and objects as JSON.
test.each([
  [{ message: 'Wrong code.' }, 'Wrong code.'],
  [{ message: 429 }, '429'],
  [{ message: 1.5 }, '1.5'],
  [{ message: true }, 'true'],
  [{ message: { a: 1 } }, '{"a":1}'],
  [{ message: '' }, ''],
  [{ message: null }, 'Something went wrong.'],
  [{}, 'Something went wrong.'],
  [{ error: 'x' }, 'Something went wrong.'],
])('messageOf(%j) is %j', (data, expected) => {
  expect(messageOf(data)).toBe(expected);
});

// 199 and 300 sit just outside the range, 200 and 299 are its ends.
test.each([
  [199, false],
  [200, true],
  [204, true],
  [299, true],
  [300, false],
  [401, false],
  [500, false],
])('isSuccess(%d) is %s', (status, expected) => {
  expect(isSuccess(status)).toBe(expected);
});

describe('typed reply fields', () => {
  test.each([
    [{ url: 'https://x' }, 'https://x'],
    [{ url: null }, null],
    [{}, null],
  ])('textField of %j', (data, expected) => {
    expect(textField(data, 'url')).toBe(expected);
  });
  test.each([[{ url: 1 }], [{ url: ['a'] }], [{ url: {} }], [{ url: true }]])('textField of %j throws', (data) => {
    expect(() => textField(data, 'url')).toThrow('"url" is not text');
  });
  // `typeof []` is "object", so lists need a check of their own. Null is accepted and means
  // absent.
  test('objectField takes objects only', () => {
    expect(objectField({ user: { id: 1 } }, 'user')).toEqual({ id: 1 });
    expect(objectField({ user: null }, 'user')).toBeNull();
    expect(() => objectField({ user: [] }, 'user')).toThrow();
    expect(() => objectField({ user: 'ada' }, 'user')).toThrow();
  });
  test('integerField takes integers only', () => {
    expect(integerField({ id: 12 }, 'id')).toBe(12);
    expect(integerField({}, 'id')).toBeNull();
    expect(() => integerField({ id: 1.5 }, 'id')).toThrow();
    expect(() => integerField({ id: '12' }, 'id')).toThrow();
  });
});
