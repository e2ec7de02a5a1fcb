/*
 * Checks the two profile texts by tables: avatarLetter on absent names and on first characters
 * made of several code points, versionLine on complete and partly missing package information.
 */
import { avatarLetter, versionLine } from './profileText';

describe('avatarLetter', () => {
  test.each([
    ['absent', undefined, '?'],
    ['null', null, '?'],
    ['the empty text', '', '?'],
    ['a capitalised name', 'Asha', 'A'],
    ['a lower-case name', 'zoë', 'Z'],
    ['a letter with a combining accent', 'e\u0301lodie', 'E\u0301'],
    ['an emoji with a skin-tone modifier', '\u{1F44B}\u{1F3FD} hi', '\u{1F44B}\u{1F3FD}'],
    ['a flag', '\u{1F1EE}\u{1F1F3} India', '\u{1F1EE}\u{1F1F3}'],
    ['a family emoji joined by ZWJ', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Home', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    ['a non-Latin script', 'привет', 'П'],
  ])('%s', (what, name, letter) => {
    // The family emoji is five code points joined into one character, so cutting by code unit or
    // code point would break it.
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('versionLine', () => {
  test.each([
    ['1.2.0', '5', 'Mapora v1.2.0 (5)'],
    ['1.0.0', '1', 'Mapora v1.0.0 (1)'],
    [undefined, undefined, ''],
    [null, '5', ''],
    ['', '', ''],
    ['', '5', ''],
    ['1.2.0', '', ''],
  ])('%s, %s -> "%s"', (version, build, line) => {
    // One missing half empties the whole line.
    expect(versionLine(version, build)).toBe(line);
  });
});
