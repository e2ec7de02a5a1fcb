/*
 * Checks how a download gets its file name, its MIME type and the final yes or no on whether that
 * name may be written. Each block is a table run through one pure function, so rows need no setup
 * and do not depend on each other. The naming step cleans and shortens a name but can still return
 * an empty one, ".." or one with a backslash; the name check in the last block is what turns those
 * down. A change to either function therefore means looking at the other's rows too.
 */
import { downloadFileName, downloadMimeType, isSafeDownloadName, MAX_NAME_BYTES } from './downloads';

/**
 * Has no trailing slash, so the bare value and the value plus "/" are two spellings of the site
 * root. Both have to end at the default name.
 */
const SITE = 'https://mapora.example';

describe('downloadFileName', () => {
  // Columns are title, address, header (null for none) and expected name. The order under test is
  // a readable filename*, then filename, then the path. A candidate that is empty after cleaning
  // counts as absent: "cards/" keeps nothing after its slash, so the path gives "vcard". Path text
  // is decoded before the cut at the last "/", so a%2Fb.png becomes a/b.png and then b.png. An
  // empty path gives the default name, while /AB12/ has an empty last segment and gives an empty
  // name.
  test.each<[string, string, string | null, string]>([
    ['quoted name', `${SITE}/AB12/vcard`, 'attachment; filename="corner-cafe.vcf"', 'corner-cafe.vcf'],
    ['unquoted name', `${SITE}/AB12/qr`, 'attachment; filename=qr.png', 'qr.png'],
    ['unquoted name before another parameter', `${SITE}/AB12/qr`, 'attachment; filename=qr.png; size=20', 'qr.png'],
    ['a ";" inside quotes is part of the name', `${SITE}/x`, 'attachment; filename="menu;v2.pdf"', 'menu;v2.pdf'],
    ['a quoted name with escapes', `${SITE}/x`, 'attachment; filename="say \\"hi\\".png"', 'say "hi".png'],
    ['parameter names in any case, spaces around', `${SITE}/x`, 'attachment ; FileName = "a.png" ', 'a.png'],
    ['a "/" in the name keeps what follows the last one', `${SITE}/x`, 'attachment; filename="a/b/logo.svg"', 'logo.svg'],
    ['capital ending keeps its case', `${SITE}/x`, 'attachment; filename=LOGO.SVG', 'LOGO.SVG'],
    ['only the first filename counts', `${SITE}/x`, 'attachment; filename=one.png; filename=two.png', 'one.png'],
    ['filename* alone', `${SITE}/AB12/vcard`, "attachment; filename*=UTF-8''x.vcf", 'x.vcf'],
    [
      'filename* wins over a filename before it',
      `${SITE}/x`,
      'attachment; filename="menu.pdf"; filename*=UTF-8\'\'men%C3%BC.pdf',
      'menü.pdf',
    ],
    [
      'filename* wins over a filename after it',
      `${SITE}/x`,
      "attachment; filename*=utf-8''%E2%82%AC.pdf; filename=EUR.pdf",
      '€.pdf',
    ],
    ['filename* with a language', `${SITE}/x`, "attachment; filename*=UTF-8'de'Stra%C3%9Fe.pdf", 'Straße.pdf'],
    ['filename* in ISO-8859-1', `${SITE}/x`, "attachment; filename*=iso-8859-1'en'%A3%20rates.pdf", '£ rates.pdf'],
    [
      'filename* that is not UTF-8 leaves filename',
      `${SITE}/x`,
      "attachment; filename*=UTF-8''%FF.pdf; filename=plain.pdf",
      'plain.pdf',
    ],
    [
      'filename* in another charset leaves filename',
      `${SITE}/x`,
      "attachment; filename*=Shift_JIS''%82%A0.pdf; filename=a.pdf",
      'a.pdf',
    ],
    ['filename* without its quotes leaves filename', `${SITE}/x`, 'attachment; filename*=x.pdf; filename=a.pdf', 'a.pdf'],
    ['filename* quoted is still read', `${SITE}/x`, 'attachment; filename*="UTF-8\'\'q.pdf"', 'q.pdf'],
    ['an empty quoted name falls back to the path', `${SITE}/AB12/vcard`, 'attachment; filename=""', 'vcard'],
    ['no header: the last path segment', `${SITE}/AB12/vcard`, null, 'vcard'],
    ['empty header: the last path segment', `${SITE}/AB12/vcard`, '', 'vcard'],
    ['the query plays no part', `${SITE}/AB12/qr.png?download=1`, null, 'qr.png'],
    ['site root without a slash', SITE, null, 'mapora-file'],
    ['site root with a slash', `${SITE}/`, null, 'mapora-file'],
    ['root with a query', `${SITE}/?download=1`, null, 'mapora-file'],
    ['a longer path ending in "/" gives an empty name', `${SITE}/AB12/`, null, ''],
    ['percent-encoded segment is decoded', `${SITE}/files/caf%C3%A9%20menu.pdf`, null, 'café menu.pdf'],
    ['an encoded "/" cuts the decoded name', `${SITE}/files/a%2Fb.png`, null, 'b.png'],
    ['an encoded dot-dot segment is resolved like a plain one', `${SITE}/files/menu/%2E%2E`, null, ''],
    ['a dot-dot name from the header stays (refused later)', `${SITE}/x`, 'attachment; filename=".."', '..'],
    ['an encoded backslash is decoded (refused later)', `${SITE}/files/..%5Cevil.apk`, null, '..\\evil.apk'],
    ['a header name ending in "/" falls back to the path', `${SITE}/AB12/vcard`, 'attachment; filename="cards/"', 'vcard'],
    ['a broken escape stays as written', `${SITE}/files/100%zz`, null, '100%zz'],
    ['an address that does not parse', 'not an address', null, ''],
    ['a right-to-left override in the header name', `${SITE}/x`, 'attachment; filename="cod\u202Egpj.apk"', 'codgpj.apk'],
    [
      'every bidirectional control',
      `${SITE}/x`,
      'attachment; filename="\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069i\u200Ej\u200Fk\u061Cl.png"',
      'abcdefghijkl.png',
    ],
    ['an escaped override in the path', `${SITE}/files/cod%E2%80%AEgpj.apk`, null, 'codgpj.apk'],
    [
      'a header name of controls only falls back to the path',
      `${SITE}/AB12/vcard`,
      'attachment; filename="\u202E\u2066"',
      'vcard',
    ],
    ['line breaks and tabs', `${SITE}/x`, 'attachment; filename="a\r\nb\tc.png"', 'abc.png'],
    ['C1 controls and DEL', `${SITE}/x`, 'attachment; filename="a\u0085b\u009Bc\u007F.png"', 'abc.png'],
    ['line and paragraph separators', `${SITE}/x`, 'attachment; filename="a\u2028b\u2029.png"', 'ab.png'],
    [
      'zero-width and invisible characters',
      `${SITE}/x`,
      'attachment; filename="\uFEFFa\u200Bb\u200Cc\u200Dd\u2060e\u00ADf\u180Eg\u2063.png"',
      'abcdefg.png',
    ],
    ['tag characters', `${SITE}/x`, 'attachment; filename="a\u{E0041}\u{E007F}b.png"', 'ab.png'],
    ['an encoded line break in the path', `${SITE}/files/a%0Ab%0D.png`, null, 'ab.png'],
    ['a NUL is dropped like any control', `${SITE}/files/evil%00.png`, null, 'evil.png'],
    ['spaces around the name', `${SITE}/x`, 'attachment; filename="  a.png  "', 'a.png'],
    ['other letters and marks stay', `${SITE}/x`, 'attachment; filename="café ☕ 東京.png"', 'café ☕ 東京.png'],
  ])('%s', (what, address, disposition, expected) => {
    // The comparison is exact, so an invisible character left in the name fails the row even where
    // the two names look the same when printed.
    expect(downloadFileName(address, disposition)).toBe(expected);
  });
});

// The limit counts bytes, not characters, and a short extension is taken off the budget first:
// ".pdf" reserves 4 of the 200 bytes and leaves 196 for the stem.
describe(`names longer than ${MAX_NAME_BYTES} bytes of UTF-8`, () => {
  // Measured with Node's Buffer rather than the module's own byte counter, so a miscount there
  // cannot hide itself.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  // The stem is filled with whole graphemes while they fit in 196 bytes. 東 takes 3 bytes, so 65
  // fit (195) and the name ends at 199; the thumb with its skin tone takes 8, so 24 fit (192). A
  // name with no extension, or with one over 32 bytes, is cut as one piece at 200. In the last row
  // the cut leaves 195 letters and a space, and the space is trimmed before ".pdf" goes back on.
  test.each<[string, string, string]>([
    ['ASCII with an extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ['two-byte letters', `${'é'.repeat(150)}.png`, `${'é'.repeat(98)}.png`],
    ['three-byte letters, cut on a whole letter', `${'東'.repeat(100)}.png`, `${'東'.repeat(65)}.png`],
    ['emoji are never split', `${'👍🏽'.repeat(40)}.png`, `${'👍🏽'.repeat(24)}.png`],
    ['letters with combining marks stay whole', `${'e\u0301'.repeat(100)}.png`, `${'e\u0301'.repeat(65)}.png`],
    ['no extension', 'b'.repeat(250), 'b'.repeat(200)],
    ['an extension too long to be one', `a.${'x'.repeat(250)}`, `a.${'x'.repeat(198)}`],
    ['exactly the limit stays', `${'c'.repeat(196)}.pdf`, `${'c'.repeat(196)}.pdf`],
    ['space before the cut goes', `${'d'.repeat(195)} ${'e'.repeat(50)}.pdf`, `${'d'.repeat(195)}.pdf`],
  ])('%s', (_case, name, expected) => {
    // Percent-encoding keeps the header ASCII and sends the name through filename*. The path ends
    // in "x", so a header that failed to parse would give the name "x" and fail the row.
    const kept = downloadFileName(`${SITE}/x`, `attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
    expect(kept).toBe(expected);
    expect(bytes(kept)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });
});

describe('downloadMimeType', () => {
  // The match is on the lower-cased ending, dot included. CARD.VCF is therefore a vCard, while
  // "png" has no dot and "archive.png.zip" ends in ".zip", so both get the generic type.
  test.each([
    ['corner-cafe.vcf', 'text/vcard'],
    ['CARD.VCF', 'text/vcard'],
    ['qr.png', 'image/png'],
    ['QR.Png', 'image/png'],
    ['logo.svg', 'image/svg+xml'],
    ['LOGO.SVG', 'image/svg+xml'],
    ['vcard', 'application/octet-stream'],
    ['mapora.apk', 'application/octet-stream'],
    ['photo.jpg', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['archive.png.zip', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%j -> %s', (name, type) => {
    expect(downloadMimeType(name)).toBe(type);
  });
});

describe('isSafeDownloadName', () => {
  // "." and ".." are refused only as the whole name, so "..." and ".hidden" pass as ordinary
  // names. A NUL, slash or backslash is refused wherever it stands.
  test.each([
    ['corner-cafe.vcf', true],
    ['.hidden', true],
    ['...', true],
    ['café menu.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a\0b.png', false],
    ['..\\..\\evil.apk', false],
    ['a/b', false],
  ])('%j -> %s', (name, safe) => {
    expect(isSafeDownloadName(name)).toBe(safe);
  });
});
