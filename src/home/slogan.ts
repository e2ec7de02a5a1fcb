// The slogan line whose highlighted initials read as the app's name.

export const SLOGAN = 'Map, Open Routes Anywhere';

export type SloganPiece = { text: string; highlight: boolean };

/**
 * Pieces of the slogan line: the first word whole in the highlight, then ", ", then each later
 * word with only its first character highlighted, words joined by one space.
 */
export function sloganPieces(text: string): SloganPiece[] {
  const words = text.split(/[\s,]+/).filter((w) => w !== '');
  if (words.length === 0) return [];
  const pieces: SloganPiece[] = [{ text: words[0], highlight: true }];
  pieces.push({ text: ', ', highlight: false });
  words.slice(1).forEach((word, i, later) => {
    const chars = Array.from(word);
    pieces.push({ text: chars[0], highlight: true });
    const rest = chars.slice(1).join('') + (i < later.length - 1 ? ' ' : '');
    if (rest !== '') pieces.push({ text: rest, highlight: false });
  });
  return pieces;
}
