import { splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * The avatar's letter: the name's first user-perceived character, upper-cased, so an
 * accented letter or an emoji stays whole; "?" without a name.
 */
export function avatarLetter(name: string | null | undefined): string {
  if (!name) return '?';
  const first = splitGraphemes(name).next();
  return (first.done ? '' : first.value).toUpperCase();
}

/**
 * "Mapora v1.2.0 (5)"; empty while the package information is not known, and when the platform
 * answers without a version or build (it reports an unknown one as the empty text).
 */
export function versionLine(version: string | null | undefined, build: string | null | undefined): string {
  if (!version || !build) return '';
  return `Mapora v${version} (${build})`;
}
