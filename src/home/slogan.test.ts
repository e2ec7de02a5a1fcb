import { SLOGAN, sloganPieces } from './slogan';

const render = (pieces: { text: string; highlight: boolean }[]) =>
  pieces.map((p) => (p.highlight ? `[${p.text}]` : p.text)).join('');

test('the slogan reads in full, with Map and the initials O, R and A highlighted', () => {
  const pieces = sloganPieces(SLOGAN);
  expect(pieces.map((p) => p.text).join('')).toBe('Map, Open Routes Anywhere');
  expect(render(pieces)).toBe('[Map], [O]pen [R]outes [A]nywhere');
});

test.each([
  ['Map,Open  Routes,\tAnywhere', '[Map], [O]pen [R]outes [A]nywhere'],
  ['Map', '[Map], '],
  ['One, A B', '[One], [A] [B]'],
  ['Sun, 🌍World', '[Sun], [🌍]World'],
  ['', ''],
])('%j renders as %j', (text, rendered) => {
  expect(render(sloganPieces(text))).toBe(rendered);
});
