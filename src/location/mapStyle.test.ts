/*
 * Checks that longitudes beyond the date line wrap round (190 gives -170) while both edges stay
 * unchanged.
 */
import { wrapLongitude } from './mapStyle';

test.each([
  [78.9629, 78.9629],
  [180, 180],
  [-180, -180],
  [190, -170],
  [-190, 170],
  [540, 180 - 360],
  [725.5, 5.5],
])('longitude %p reads as %p', (lng, expected) => {
  expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
});
