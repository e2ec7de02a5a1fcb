/*
 * Checks how the saved list is read from text, changed and written back. Most tests build a list
 * with saveAll or parseSaved, apply one change, then compare the serialized text, which also pins
 * down entry order and untouched members. The list functions return their result instead of
 * altering their input, so no test needs cleanup.
 */
import { hasPin, parseSaved, serializeSaved, withoutPin, withSaved, type SavedEntry } from './savedList';

/**
 * Each pair is put in front of the earlier ones, so the last pair given ends up first.
 */
function saveAll(pins: [string, string][]): SavedEntry[] {
  return pins.reduce<SavedEntry[]>((list, [pin, name]) => withSaved(list, pin, name), []);
}

describe('parseSaved', () => {
  // Columns: stored text, entries read, damaged flag. Null means nothing was stored and is not
  // damage, whereas an empty string is invalid JSON and is. In the last row only two of six
  // elements are objects, and that difference in length sets the flag.
  test.each<[string | null, SavedEntry[], boolean]>([
    [null, [], false],
    ['[]', [], false],
    ['[{"pin":"AB12","name":"Corner Café","extra":{"x":[1]}}]', [{ pin: 'AB12', name: 'Corner Café', extra: { x: [1] } }], false],
    ['', [], true],
    ['not json', [], true],
    ['{"pin":"AB12"}', [], true],
    ['"[]"', [], true],
    ['null', [], true],
    [
      '[{"pin":"A","name":"a"},7,null,["B"],"C",{"pin":"D","name":"d"}]',
      [
        { pin: 'A', name: 'a' },
        { pin: 'D', name: 'd' },
      ],
      true,
    ],
  ])('%j', (text, list, damaged) => {
    expect(parseSaved(text)).toEqual({ list, damaged });
  });

  // JSON.parse reads nesting that JSON.stringify overflows on; such an entry would make every
  // later write fail.
  test('an entry too deeply nested to be written out again is dropped and the value damaged', () => {
    // Stringifying the whole list fails on this value, so parseSaved falls back to testing entries
    // one by one and loses only X.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const { list, damaged } = parseSaved(`[{"pin":"A","name":"a"},{"pin":"X","name":${deep}},{"pin":"B","name":"b"}]`);
    expect({ list, damaged }).toEqual({
      list: [
        { pin: 'A', name: 'a' },
        { pin: 'B', name: 'b' },
      ],
      damaged: true,
    });
    expect(serializeSaved(list)).toBe('[{"pin":"A","name":"a"},{"pin":"B","name":"b"}]');
  });
});

describe('list rules', () => {
  test('new entries go to the front: saving A, B, C stores C, B, A compactly', () => {
    const list = saveAll([
      ['A', 'a'],
      ['B', 'b'],
      ['C', 'c'],
    ]);
    expect(serializeSaved(list)).toBe('[{"pin":"C","name":"c"},{"pin":"B","name":"b"},{"pin":"A","name":"a"}]');
  });

  test('saving a PIN that is there changes nothing, not even its name or place', () => {
    const list = saveAll([
      ['A', 'a'],
      ['B', 'b'],
    ]);
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(withSaved(list, 'A', 'renamed')).toBe(list);
  });

  test('PINs differing only in letter case are different entries', () => {
    const list = saveAll([
      ['ab12', 'lower'],
      ['AB12', 'upper'],
    ]);
    expect(list).toEqual([
      { pin: 'AB12', name: 'upper' },
      { pin: 'ab12', name: 'lower' },
    ]);
    expect(hasPin(list, 'Ab12')).toBe(false);
    expect(withoutPin(list, 'ab12')).toEqual([{ pin: 'AB12', name: 'upper' }]);
  });

  test('removing drops every entry of the PIN and leaves a missing PIN list as it was', () => {
    const stored = '[{"pin":"A","name":"a"},{"pin":"B","name":"b"},{"pin":"A","name":"again"}]';
    const { list } = parseSaved(stored);
    expect(serializeSaved(withoutPin(list, 'A'))).toBe('[{"pin":"B","name":"b"}]');
    // Matching the original text shows that both A entries survive: reading does not merge
    // duplicates.
    expect(serializeSaved(withoutPin(list, 'Z'))).toBe(stored);
  });

  test('members the app does not write survive a rewrite unchanged', () => {
    // JSON.parse makes "__proto__" an ordinary own member, so it is written out again. Dropping
    // the opening bracket with slice(1) lets the expected text put B in front of the otherwise
    // identical original.
    const stored = '[{"pin":"A","name":"a","note":"kept","tags":["x"],"__proto__":{"y":1}}]';
    const { list } = parseSaved(stored);
    expect(serializeSaved(withSaved(list, 'B', 'b'))).toBe(`[{"pin":"B","name":"b"},${stored.slice(1)}`);
  });

  test('a page without a name is stored with its PIN as the name', () => {
    // The caller passes the PIN as the name; withSaved itself fills in no default.
    expect(serializeSaved(withSaved([], 'CD34', 'CD34'))).toBe('[{"pin":"CD34","name":"CD34"}]');
  });
});
