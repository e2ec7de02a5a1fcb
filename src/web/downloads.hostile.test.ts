// Strange download names: each download is kept under one plain name inside its own
// directory, or refused with the download failure message.
import { Response } from 'undici';
import { siteHost } from '../config';
import { filesFake, recordingContext, resetPageFeatures } from '../testing/pageFeatures';
import { downloadFileName } from './downloads';
import { DOWNLOAD_FAILED_MESSAGE, onDownload } from './pageHooks';

jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);

const SITE = `https://${siteHost}`;
const CARD = `${SITE}/AB12/vcard`;
/**
 * A symbol can never equal a kept name, whatever text a server sends.
 */
const REFUSED = Symbol('refused');

/**
 * The tests replace the global fetch, so the real one is put back after each of them.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => resetPageFeatures());

/** Downloads `address` from a server that names it `header`; the name kept, or REFUSED. */
async function download(address: string, header: string | null): Promise<string | typeof REFUSED> {
  // OkHttp reads header values as UTF-8, so a name may hold any character; a Fetch Headers
  // object takes Latin-1 only, so the reply answers the header itself.
  const reply = () => {
    const response = new Response('BEGIN:VCARD', { status: 200 });
    // Every other header is answered with null. For a missing content-length readCapped then
    // compares NaN with the cap, which is false, so the body is read as usual.
    const get = (name: string) => (name.toLowerCase() === 'content-disposition' ? header : null);
    // Both are getters on a Response, hence own properties laid over them. The final address
    // equals the requested one, as if there had been no redirect.
    return Object.defineProperties(response, { headers: { value: { get } }, url: { value: address } });
  };
  globalThis.fetch = jest.fn(async () => reply()) as unknown as typeof fetch;
  const ctx = recordingContext();
  await onDownload(address, ctx);
  const kept = filesFake.keepDownload.mock.calls.map(([name]) => name);
  // A refusal has to show both ways: the message is there and no file was kept under any name.
  if (ctx.messages.includes(DOWNLOAD_FAILED_MESSAGE)) {
    expect(kept).toEqual([]);
    return REFUSED;
  }
  expect(kept).toHaveLength(1);
  return kept[0];
}

// A slash cuts a name down to its last part, while a backslash or a name of dots gets the download
// refused. Escapes are decoded in the filename* form but stay as written in a plain filename. A
// name with nothing left falls back to the address, so "cards/" gives "vcard". Both long names end
// at 200 bytes of UTF-8 with the extension kept: 196 + 4 for "x", and 98 × 2 + 4 for "é". In a
// bare address "%2e%2e" counts as a step upwards, which leaves no last part and gives
// "mapora-file".
test.each<[string, string, string | null, string | typeof REFUSED]>([
  ['a quoted path upwards', CARD, 'attachment; filename="../../x.vcf"', 'x.vcf'],
  ['a Windows path upwards', CARD, 'attachment; filename="..\\..\\x.vcf"', REFUSED],
  ['an encoded path upwards', CARD, 'attachment; filename=%2e%2e%2fx.vcf', '%2e%2e%2fx.vcf'],
  ['a name of two dots', CARD, 'attachment; filename=..', REFUSED],
  ['a name of one dot', CARD, 'attachment; filename="."', REFUSED],
  ['a name that ends in "/"', CARD, 'attachment; filename="cards/"', 'vcard'],
  ['a NUL in the name', CARD, 'attachment; filename="a\u0000.vcf"', 'a.vcf'],
  ['empty quotes', CARD, 'attachment; filename=""', 'vcard'],
  ['only the RFC 5987 form, upwards', CARD, "attachment; filename*=UTF-8''..%2F..%2Fx.vcf", 'x.vcf'],
  ['the RFC 5987 form, an encoded backslash upwards', CARD, "attachment; filename*=UTF-8''..%5C..%5Cx.vcf", REFUSED],
  ['the RFC 5987 form, an encoded NUL', CARD, "attachment; filename*=UTF-8''x%00.vcf", 'x.vcf'],
  ['the RFC 5987 form, only dots', CARD, "attachment; filename*=UTF-8''%2E%2E", REFUSED],
  ['the RFC 5987 form over a harmless filename', CARD, "attachment; filename=card.vcf; filename*=UTF-8''..", REFUSED],
  ['a line break splitting the name', CARD, 'attachment; filename="card.vcf\r\nX-Evil: 1"', 'card.vcfX-Evil: 1'],
  ['a zero-width space before the extension', CARD, 'attachment; filename="card\u200B.apk"', 'card.apk'],
  ['an isolate hiding the extension', CARD, 'attachment; filename="card\u2067kpa.vcf\u2069"', 'cardkpa.vcf'],
  ['a name of invisible characters only', CARD, 'attachment; filename="\u200B\uFEFF\u2060"', 'vcard'],
  ['300 characters', CARD, `attachment; filename="${'x'.repeat(296)}.vcf"`, `${'x'.repeat(196)}.vcf`],
  [
    '300 characters after an encoded path',
    CARD,
    `attachment; filename*=UTF-8''..%2F${'%C3%A9'.repeat(150)}.vcf`,
    `${'é'.repeat(98)}.vcf`,
  ],
  ['no header, a path of two encoded dots', `${SITE}/AB12/%2e%2e`, null, 'mapora-file'],
  ['no header, an encoded slash and dots', `${SITE}/AB12/..%2F..%2Fx.vcf`, null, 'x.vcf'],
  ['no header, an encoded backslash', `${SITE}/AB12/%5C..`, null, REFUSED],
  ['no header, an encoded NUL', `${SITE}/AB12/x%00.vcf`, null, 'x.vcf'],
  ['no header, a broken escape', `${SITE}/AB12/%E0%A4%A.vcf`, null, '%E0%A4%A.vcf'],
  ['a right-to-left override in the name', CARD, 'attachment; filename="card\u202Eftv.apk"', 'cardftv.apk'],
  ['no header, an escaped right-to-left override', `${SITE}/AB12/x%E2%80%AEfcv.apk`, null, 'xfcv.apk'],
  ['a name of only an override', CARD, 'attachment; filename="\u202E"', 'vcard'],
])('%s', async (what, address, header, expected) => {
  const kept = await download(address, header);
  expect(kept).toBe(expected);
  // The name must also be what downloadFileName gives for the same address and header, so the page
  // hook neither alters it nor derives it in another way.
  if (kept !== REFUSED) expect(kept).toBe(downloadFileName(address, header));
});

// The bracket opens an IPv6 host that is never closed, so the URL parser rejects the address. The
// faked server would answer 200 to anything, so the refusal comes from the address and not from
// the reply.
test('an address that does not parse is refused', async () => {
  expect(await download('https://[broken/x.vcf', null)).toBe(REFUSED);
});
