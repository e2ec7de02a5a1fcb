/*
 * Covers the way from a loaded page to the text read from it: the lookup script built for a meta
 * name, the decoding of what the web view hands back, and the trimming of the title. The script
 * really runs, against a small document made here, while the other two functions are checked as
 * tables of input and result. The steps are tested apart: no script result is passed on to the
 * decoder.
 */
import { cleanTitle, metaScript, readMetaResult } from './pageMeta';

describe('cleanTitle', () => {
  // The suffix counts only with its middle dot, in exact case and at the very end, so 'Shop ·
  // Mapora ' keeps even its trailing blank. In 'A · B · Mapora' the first dot is not followed by
  // Mapora, so the match starts at the second one and 'A · B' remains.
  test.each<[string | null | undefined, string | undefined]>([
    ['Corner Café · Mapora', 'Corner Café'],
    ['Lake View·Mapora', 'Lake View'],
    ['Lake View \t·\n  Mapora', 'Lake View'],
    [' · Mapora', ''],
    ['·Mapora', ''],
    ['Mapora', 'Mapora'],
    ['Shop - Mapora', 'Shop - Mapora'],
    ['Shop · Mapora ', 'Shop · Mapora '],
    ['Shop · Mapora Blog', 'Shop · Mapora Blog'],
    ['A · B · Mapora', 'A · B'],
    ['Shop · mapora', 'Shop · mapora'],
    ['', ''],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (title, expected) => {
    expect(cleanTitle(title)).toBe(expected);
  });

  // The pattern begins at the dot and this title has none, so no blank starts an attempt. A
  // pattern beginning with \s* would try again from each of the 200,000 blanks.
  test('a long run of blanks before a missing suffix is handled at once', () => {
    const title = ' '.repeat(200_000) + 'x';
    expect(cleanTitle(title)).toBe(title);
  });
});

describe('readMetaResult', () => {
  // Only a leading double quote leads to JSON decoding, which is why 12 and [1] stay text. Bare
  // null means no value, but the quoted "null" decodes to a declared word and is kept.
  test.each<[string | null | undefined, string | undefined]>([
    ['AB12', 'AB12'],
    ['"AB12"', 'AB12'],
    ['Corner Café', 'Corner Café'],
    ['"Caf\\u00e9 \\"Joe\\""', 'Café "Joe"'],
    ['"back\\\\slash"', 'back\\slash'],
    ['Joe\'s "Bar"', 'Joe\'s "Bar"'],
    ['"unterminated', '"unterminated'],
    ['""', undefined],
    ['', undefined],
    ['null', undefined],
    [null, undefined],
    [undefined, undefined],
    ['12', '12'],
    ['[1]', '[1]'],
    ['"null"', 'null'],
  ])('%j -> %j', (raw, expected) => {
    expect(readMetaResult(raw)).toBe(expected);
  });
});

describe('metaScript', () => {
  // A tiny document stand-in: enough of the DOM for the script's lookups.
  function run(script: string, metas: { name?: string; content?: string }[]): unknown {
    // A missing attribute reads as null, as in the DOM, so a meta without content goes through the
    // script's own fallback to an empty text.
    const elements = metas.map((m) => ({
      getAttribute: (attr: string) => (attr === 'name' ? m.name : m.content) ?? null,
    }));
    const document = { getElementsByTagName: (tag: string) => (tag === 'meta' ? elements : []) };
    // The script is a single expression, so a return in front of it hands out its value.
    return new Function('document', `return ${script};`)(document);
  }

  test.each<[string, { name?: string; content?: string }[], string]>([
    [
      'mapora-pin',
      [
        { name: 'viewport', content: 'x' },
        { name: 'mapora-pin', content: 'AB12' },
      ],
      'AB12',
    ],
    [
      'mapora-pin',
      [
        { name: 'mapora-pin', content: 'first' },
        { name: 'mapora-pin', content: 'second' },
      ],
      'first',
    ],
    ['mapora-pin', [{ name: 'mapora-pin' }, { name: 'mapora-pin', content: 'second' }], ''],
    ['mapora-name', [{ name: 'mapora-pin', content: 'AB12' }], ''],
    ['mapora-name', [{ name: 'Mapora-Name', content: 'X' }], ''],
    ['a"b\'c', [{ name: 'a"b\'c', content: 'quoted' }], 'quoted'],
  ])('%s in %j yields %j', (name, metas, expected) => {
    expect(run(metaScript(name), metas)).toBe(expected);
  });

  // Between plain single quotes this name would close the literal and throw. As a JSON string it
  // is only compared, and the meta of that name is found.
  test('a name cannot break out of its string literal', () => {
    const name = "');throw new Error('escaped');('";
    expect(run(metaScript(name), [{ name, content: 'safe' }])).toBe('safe');
  });
});
