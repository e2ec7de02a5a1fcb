/*
 * Checks the three pure steps a download name goes through: choosing it from the header or the
 * address, finding its type, and deciding whether it may be written. Choosing does not refuse
 * anything, so "..", a backslash or an empty name can come out of downloadFileName.
 * isSafeDownloadName has to be asked before such a name reaches a directory. The type depends on
 * the name's ending alone, not on what the server says.
 */
import { downloadFileName, downloadMimeType, isSafeDownloadName } from './downloads';

const SITE = 'https://mapora.example';

describe('downloadFileName', () => {
  // The header name ends at a quote or a ";", so "menu;v2.pdf" gives "menu". "filename*=" does not
  // match because the "=" must follow "filename" directly. Controls are removed before the header
  // name is tested for being empty, so one made of controls alone falls back to the path. A bare
  // root gives "mapora-file", but "/AB12/" has a path whose last segment is empty and gives an
  // empty name. "a%2Fb.png" is decoded first and cut second, leaving "b.png".
  test.each<[string, string, string | null, string]>([
    ['quoted name', `${SITE}/AB12/vcard`, 'attachment; filename="corner-cafe.vcf"', 'corner-cafe.vcf'],
    ['unquoted name', `${SITE}/AB12/qr`, 'attachment; filename=qr.png', 'qr.png'],
    ['unquoted name before another parameter', `${SITE}/AB12/qr`, 'attachment; filename=qr.png; size=20', 'qr.png'],
    ['a ";" inside quotes ends the name', `${SITE}/x`, 'attachment; filename="menu;v2.pdf"', 'menu'],
    ['a "/" in the name keeps what follows the last one', `${SITE}/x`, 'attachment; filename="a/b/logo.svg"', 'logo.svg'],
    ['capital ending keeps its case', `${SITE}/x`, 'attachment; filename=LOGO.SVG', 'LOGO.SVG'],
    ['only the first filename counts', `${SITE}/x`, 'attachment; filename=one.png; filename=two.png', 'one.png'],
    ['filename* alone is not a match', `${SITE}/AB12/vcard`, "attachment; filename*=UTF-8''x.vcf", 'vcard'],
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
    ['other format characters stay', `${SITE}/x`, 'attachment; filename="a\u200Db.png"', 'a\u200Db.png'],
  ])('%s', (what, address, disposition, expected) => {
    expect(downloadFileName(address, disposition)).toBe(expected);
  });
});

describe('downloadMimeType', () => {
  // The dot is part of the ending, so "png" alone is no image, and "archive.png.zip" ends in
  // something else. Names are compared in lower case, and whatever is not in the list is sent as
  // plain bytes.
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
  // Just "." and ".." are special to a directory; "..." and ".hidden" are ordinary names. A slash
  // is refused here too, although downloadFileName has already cut it, so the check holds for
  // names from elsewhere.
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
