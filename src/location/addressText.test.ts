/*
 * Checks how a place's fields become one address line, how coordinates are printed and how typed
 * texts become the body of a new location. The address line drops blank parts but leaves the kept
 * ones untouched, while the request body trims its texts and answers null when the name or address
 * is blank. Coordinates are rounded for display only; the body carries them as given.
 */
import { addressOfPlace, formatCoordinates, joinAddressParts, locationRequestBody, streetLine } from './addressText';

describe('joinAddressParts', () => {
  // Blankness is judged on a trimmed copy but repeats are compared as they came, so "Delhi " with
  // its trailing blank stays beside "Delhi".
  test.each<[string, (string | null | undefined)[], string | undefined]>([
    ['all four parts', ['Corner Café', '12 MG Road', 'Bengaluru', 'Karnataka'], 'Corner Café, 12 MG Road, Bengaluru, Karnataka'],
    ['absent and blank parts dropped', [null, '  ', 'Pune', undefined], 'Pune'],
    ['a kept part keeps its own white space', [' Plot 4 ', 'Pune'], ' Plot 4 , Pune'],
    ['locality equal to the region appears once, in the locality place', ['Shop', 'Delhi', 'Delhi'], 'Shop, Delhi'],
    ['only exact repeats are dropped', ['Delhi', 'delhi', 'Delhi ', 'Delhi'], 'Delhi, delhi, Delhi '],
    ['a repeat that is not next to the first is dropped too', ['A', 'B', 'A', 'C'], 'A, B, C'],
    ['nothing kept gives no address', ['', ' ', '\t', null], undefined],
    ['no parts at all', [], undefined],
  ])('%s', (what, parts, expected) => {
    expect(joinAddressParts(parts)).toBe(expected);
  });
});

describe('addressOfPlace', () => {
  // The street line is built before the parts are joined. "12" and "MG Road" become "12 MG Road",
  // which then counts as a repeat of an equal name.
  test.each([
    [
      'number and street joined by a blank',
      { name: 'Shop', streetNumber: '12', street: 'MG Road', city: 'Pune', region: 'MH' },
      'Shop, 12 MG Road, Pune, MH',
    ],
    ['street without a number', { street: 'MG Road', city: 'Pune' }, 'MG Road, Pune'],
    ['number without a street', { streetNumber: '12', region: 'MH' }, '12, MH'],
    ['blank number is no number', { streetNumber: ' ', street: 'MG Road' }, 'MG Road'],
    // Android often reports the street number as the place's name.
    ['name equal to the street line appears once', { name: '12 MG Road', streetNumber: '12', street: 'MG Road' }, '12 MG Road'],
    ['a place without any of the four texts', { name: null, street: '', city: '  ' }, undefined],
    ['no place', null, undefined],
  ])('%s', (what, place, expected) => {
    expect(addressOfPlace(place)).toBe(expected);
  });

  test('streetLine keeps both texts as they came', () => {
    expect(streetLine(' 12', 'MG Road ')).toBe(' 12 MG Road ');
  });
});

describe('formatCoordinates', () => {
  // Six decimals means padding as well as rounding: 20.5937 gains two zeros, and 12.97159876 goes
  // up to 12.971599 because its seventh decimal is 7.
  test.each([
    ['the default point', 20.5937, 78.9629, '20.593700, 78.962900'],
    ['rounded to six decimals', 12.97159876, 77.59456271, '12.971599, 77.594563'],
    ['negative values', -33.8688197, -151.2092957, '-33.868820, -151.209296'],
    ['whole numbers', 0, 180, '0.000000, 180.000000'],
  ])('%s', (what, lat, lng, expected) => {
    expect(formatCoordinates(lat, lng)).toBe(expected);
  });
});

describe('locationRequestBody', () => {
  // More than six decimals, so a body built from the rounded display text would not match.
  const lat = 12.971598765432;
  const lng = 77.594562712345;

  test.each([
    ['blank name', '   ', '12 MG Road', ''],
    ['empty name', '', '12 MG Road', ''],
    ['blank address', 'Shop', ' \n ', ''],
    ['empty address', 'Shop', '', 'shop'],
  ])('%s gives no body', (what, name, address, handle) => {
    // The handle cannot rescue a body: the last row has a usable "shop" and still gets null.
    expect(locationRequestBody(name, address, lat, lng, handle)).toBeNull();
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['handle trimmed', '  myshop ', { handle: 'myshop' }],
    ['a typed "@" is kept', '@MyShop', { handle: '@MyShop' }],
    ['letter case is kept', 'MyShop', { handle: 'MyShop' }],
    ['empty handle is left out', '', {}],
    ['blank handle is left out', '   ', {}],
  ])('%s', (what, handle, extra) => {
    const body = locationRequestBody('  Corner Café ', ' 12 MG Road\nBengaluru ', lat, lng, handle);
    // `toStrictEqual` tells a missing key from one holding undefined, so the `{}` rows prove that
    // `handle` is absent.
    expect(body).toStrictEqual({ name: 'Corner Café', address: '12 MG Road\nBengaluru', lat, lng, ...extra });
  });

  test('keys go in their order and the coordinates at full precision', () => {
    const body = locationRequestBody('Shop', 'Road', lat, lng, 'shop');
    // Compared as text because an object comparison ignores key order.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Shop","address":"Road","lat":12.971598765432,"lng":77.594562712345,"handle":"shop"}',
    );
  });
});
