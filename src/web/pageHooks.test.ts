/*
 * Checks what the page features do with channel messages and site files, using fakes for the share
 * sheet, clipboard, file store and gallery. A test hands in a text or an address with a recording
 * context, then reads the outcome from the fakes' calls, from the messages shown and from the
 * scripts injected into the page. The fakes are shared by all tests and are reset before each one.
 * The download tests also replace the global fetch and put it back afterwards.
 */
import { Response } from 'undici';
import { siteHost } from '../config';
import {
  clipboardFake,
  enveloped,
  filesFake,
  imagePickerFake,
  PAGE_TOKEN,
  recordingContext,
  resetPageFeatures,
  shareFake,
} from '../testing/pageFeatures';
import { PICK_REQUEST_TYPE } from './fileInputScript';
import { DOWNLOAD_FAILED_MESSAGE, onDownload, onPageMessage } from './pageHooks';

jest.mock('../platform/share', () => jest.requireActual('../testing/pageFeatures').shareFake);
jest.mock('../platform/clipboard', () => jest.requireActual('../testing/pageFeatures').clipboardFake);
jest.mock('../platform/files', () => jest.requireActual('../testing/pageFeatures').filesFake);
jest.mock('../platform/imagePicker', () => jest.requireActual('../testing/pageFeatures').imagePickerFake);

const SITE = `https://${siteHost}`;
const share = enveloped(JSON.stringify({ type: 'share', title: 'Corner Café', text: '', url: `${SITE}/AB12` }));
const copy = enveloped(JSON.stringify({ type: 'copy', text: 'AB12' }));
/**
 * A pick request is not wrapped in the bridge's envelope; it carries its token and address itself.
 * The extra members are spread last, so they replace the defaults: pick(true, { id: 'f2' })
 * differs from pick(true) only in its id.
 */
const pick = (multiple: boolean, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1', multiple, token: PAGE_TOKEN, address: `${SITE}/AB12`, ...extra });

beforeEach(() => resetPageFeatures());

describe('bridge messages', () => {
  // A subdomain counts as the site, and a sender given with a path is accepted as well.
  test.each([SITE, `https://shop.${siteHost}`, `${SITE}/AB12`])(
    'from %s reach the share sheet and the clipboard',
    async (origin) => {
      const ctx = recordingContext();
      await onPageMessage(share, origin, ctx);
      await onPageMessage(copy, origin, ctx);
      expect(shareFake.shareText).toHaveBeenCalledWith(`Corner Café\n${SITE}/AB12`);
      expect(clipboardFake.copyText).toHaveBeenCalledWith('AB12');
      // Two messages were handled but only the copy is confirmed on screen; the share is not.
      expect(ctx.messages).toEqual(['Copied']);
    },
  );

  // The first host merely ends in the site's name without a dot before it, and the second merely
  // starts with it. The text 'null' is how browsers write an opaque origin, while null means no
  // sender is known.
  test.each([`https://evil${siteHost}`, `https://${siteHost}.evil.test`, 'https://other.example', 'null', null])(
    'from %j are dropped',
    async (origin) => {
      const ctx = recordingContext();
      await onPageMessage(share, origin, ctx);
      await onPageMessage(copy, origin, ctx);
      await onPageMessage(pick(true), origin, ctx);
      expect(shareFake.shareText).not.toHaveBeenCalled();
      expect(clipboardFake.copyText).not.toHaveBeenCalled();
      expect(imagePickerFake.pickImages).not.toHaveBeenCalled();
      expect(ctx.messages).toEqual([]);
      // Not even a refusal goes back to a foreign sender, unlike a pick request refused within the
      // site.
      expect(ctx.injected).toEqual([]);
    },
  );

  // The awaits would throw if a rejection got out of the handler. The empty list also shows that
  // "Copied" waits for the write to succeed.
  test('a failed share sheet or clipboard write shows nothing', async () => {
    shareFake.shareText.mockRejectedValue(new Error('no share sheet'));
    clipboardFake.copyText.mockRejectedValue(new Error('no clipboard'));
    const ctx = recordingContext();
    await onPageMessage(share, SITE, ctx);
    await onPageMessage(copy, SITE, ctx);
    expect(ctx.messages).toEqual([]);
  });

  // The envelope is valid here, so it is the message inside that gets ignored.
  test.each(['["share"]', 'share', JSON.stringify({ type: 'Copy', text: 'x' })])('%s is ignored', async (text) => {
    const ctx = recordingContext();
    await onPageMessage(enveloped(text), SITE, ctx);
    expect(shareFake.shareText).not.toHaveBeenCalled();
    expect(clipboardFake.copyText).not.toHaveBeenCalled();
    expect(imagePickerFake.pickImages).not.toHaveBeenCalled();
  });
});

describe('file inputs', () => {
  test.each([true, false])(
    'a pick request with multiple=%s opens the gallery accordingly and answers the page',
    async (multiple) => {
      imagePickerFake.pickImages.mockResolvedValue([{ name: 'a.jpg', type: 'image/jpeg', base64: 'AAAA' }]);
      const ctx = recordingContext();
      await onPageMessage(pick(multiple), SITE, ctx);
      expect(imagePickerFake.pickImages).toHaveBeenCalledWith(multiple);
      // The picked data goes to the page in a script of its own, before the one that names the
      // file.
      expect(ctx.injected).toHaveLength(2);
      expect(ctx.injected[0]).toContain('"AAAA"');
      expect(ctx.injected[1]).toContain('"a.jpg"');
    },
  );

  // The page cannot tell a cancelled pick from a failed one: both end its request with an empty
  // list.
  test.each([
    ['cancelled', () => imagePickerFake.pickImages.mockResolvedValue([])],
    ['failing', () => imagePickerFake.pickImages.mockRejectedValue(new Error('access refused'))],
  ])('a %s pick gives the page no files', async (_case, arrange) => {
    arrange();
    const ctx = recordingContext();
    await onPageMessage(pick(true), SITE, ctx);
    expect(ctx.injected).toEqual([expect.stringContaining('.done("f1",[])')]);
  });

  // Expects exactly one script, which ends the request with no files. The id is quoted with
  // JSON.stringify to match its form in the script, as in .done("f2",[]).
  const refused = (ctx: ReturnType<typeof recordingContext>, id = 'f1') =>
    expect(ctx.injected).toEqual([expect.stringContaining(`.done(${JSON.stringify(id)},[])`)]);

  // Without a token there is no answer at all, whereas a request with an unknown token is refused
  // by a reply.
  test('a bare message without a token is no request: nothing opens, nothing is answered', async () => {
    const ctx = recordingContext();
    await onPageMessage(JSON.stringify({ type: PICK_REQUEST_TYPE, id: 'f1', multiple: true }), SITE, ctx);
    expect(imagePickerFake.pickImages).not.toHaveBeenCalled();
    expect(ctx.injected).toEqual([]);
  });

  // The address must have the same origin as the sender. Both the site and its subdomain may send
  // messages, but neither may name a page of the other.
  test.each<[string, string, string]>([
    ['a token no document of the container named', pick(true, { token: 'ffffffffffffffffffffffffffffffff' }), SITE],
    ['an address of another origin than the sender', pick(true, { address: `https://shop.${siteHost}/x` }), SITE],
    ['a frame of a subdomain naming the main page', pick(true), `https://shop.${siteHost}`],
  ])('%s opens nothing and is refused, so the input is free again', async (_case, text, origin) => {
    const ctx = recordingContext();
    await onPageMessage(text, origin, ctx);
    expect(imagePickerFake.pickImages).not.toHaveBeenCalled();
    refused(ctx);
  });

  test('one picker at a time: a request while it is open, from any container, is refused; one after it is heard', async () => {
    let finish!: () => void;
    // The first pick stays open until finish() is called. The "!" on the variable is needed
    // because the compiler cannot see that this callback assigns it.
    imagePickerFake.pickImages.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve([]))));
    const ctx = recordingContext();
    const other = recordingContext();
    // Not awaited: it can end only after finish() below, so waiting here would hang the test.
    const first = onPageMessage(pick(true), SITE, ctx);
    // The second request uses another context, which shows that the limit spans containers.
    await onPageMessage(pick(false, { id: 'f2' }), SITE, other);
    expect(imagePickerFake.pickImages).toHaveBeenCalledTimes(1);
    refused(other, 'f2');
    finish();
    // The first request must have ended completely before the next one, or the third would be
    // refused too.
    await first;
    await onPageMessage(pick(false, { id: 'f3' }), SITE, ctx);
    expect(imagePickerFake.pickImages).toHaveBeenCalledTimes(2);
  });

  // Only the first pick rejects. If the failure left the picker marked as open, the second request
  // would not reach the gallery.
  test('a failing picker lets the next request through', async () => {
    imagePickerFake.pickImages.mockRejectedValueOnce(new Error('refused'));
    const ctx = recordingContext();
    await onPageMessage(pick(true), SITE, ctx);
    await onPageMessage(pick(true, { id: 'f2' }), SITE, ctx);
    expect(imagePickerFake.pickImages).toHaveBeenCalledTimes(2);
  });

  test('the reply goes by the request id and the origin, never with the token', async () => {
    imagePickerFake.pickImages.mockResolvedValue([{ name: 'a.jpg', type: 'image/jpeg', base64: 'AAAA' }]);
    const ctx = recordingContext();
    await onPageMessage(pick(true, { address: `${SITE}/AB12#gallery` }), SITE, ctx);
    for (const script of ctx.injected) {
      expect(script).toContain('("f1",');
      // The closing quote comes right after the slash, so the script names the origin without the
      // path "AB12" or the fragment "#gallery".
      expect(script).toContain(JSON.stringify(`${SITE}/`));
      expect(script).not.toContain(PAGE_TOKEN);
    }
  });

  test('a container closed during the pick hands nothing over, but frees the input', async () => {
    const ctx = recordingContext();
    // The container goes away while the gallery is open, so a check made only before the pick
    // would miss it.
    imagePickerFake.pickImages.mockImplementation(async () => {
      ctx.mounted = false;
      return [{ name: 'a.jpg', type: 'image/jpeg', base64: 'AAAA' }];
    });
    await onPageMessage(pick(false), SITE, ctx);
    // The picked file is left out, but the empty reply still goes to the page.
    refused(ctx);
  });
});

describe('downloads', () => {
  const realFetch = globalThis.fetch;
  let fetchMock: jest.Mock;
  /** Answers every fetch as given, from `finalAddress` (after redirects) or the address asked. */
  function serve(status: number, headers: Record<string, string> = {}, body = 'BEGIN:VCARD', finalAddress?: string) {
    // Response has a read-only url that is empty on one built by hand, so it is defined on the
    // object to imitate the address after redirects. The constructor rejects a body with status
    // 204, hence the null.
    fetchMock = jest.fn(async (address: string) =>
      Object.defineProperty(new Response(status === 204 ? null : body, { status, headers }), 'url', {
        value: finalAddress ?? address,
      }),
    );
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  }
  // Without this, the last fake would stay in place for whatever runs next.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('a contact card is fetched without credentials, kept under its name and shared with its type', async () => {
    serve(200, { 'content-disposition': 'attachment; filename="corner-cafe.vcf"', 'content-type': 'text/plain' });
    const ctx = recordingContext();
    await onDownload(`${SITE}/AB12/vcard`, ctx);
    expect(fetchMock).toHaveBeenCalledWith(`${SITE}/AB12/vcard`, expect.objectContaining({ method: 'GET', credentials: 'omit' }));
    const [name, type, bytes] = filesFake.keepDownload.mock.calls[0];
    // The name comes from the content-disposition header, but the type does not come from
    // content-type: the server says text/plain and the file is still kept as text/vcard.
    expect([name, type, new TextDecoder().decode(bytes)]).toEqual(['corner-cafe.vcf', 'text/vcard', 'BEGIN:VCARD']);
    expect(shareFake.shareFile).toHaveBeenCalledWith('file:///cache/mapora-1/corner-cafe.vcf', 'text/vcard');
    expect(ctx.messages).toEqual([]);
  });

  test('where the platform hands the file on itself, nothing more is shared', async () => {
    serve(200);
    // A null from keepDownload means there is no kept file left to share.
    filesFake.keepDownload.mockResolvedValue(null);
    await onDownload(`${SITE}/AB12/vcard`, recordingContext());
    expect(filesFake.keepDownload).toHaveBeenCalled();
    expect(shareFake.shareFile).not.toHaveBeenCalled();
  });

  // 201 and 204 are successes in HTTP and would pass a check of response.ok, yet they count as
  // failures here.
  test.each([404, 500, 201, 204])('status %i shows the message and shares nothing', async (status) => {
    serve(status, { 'content-disposition': 'attachment; filename="corner-cafe.vcf"' });
    const ctx = recordingContext();
    await onDownload(`${SITE}/AB12/vcard`, ctx);
    expect(ctx.messages).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    expect(filesFake.keepDownload).not.toHaveBeenCalled();
    expect(shareFake.shareFile).not.toHaveBeenCalled();
  });

  // Without a content-disposition header the name comes from the address. A path ending in "/"
  // leaves no name, and "%5C" decodes to a backslash, so "..%5Cevil.apk" is refused like the name
  // with plain backslashes.
  test.each<[string, string, string | undefined]>([
    ['a path ending in "/"', `${SITE}/AB12/`, undefined],
    ['a dot-dot name', `${SITE}/x`, 'attachment; filename=".."'],
    ['a dot name', `${SITE}/x`, 'attachment; filename=.'],
    ['a backslash', `${SITE}/x`, 'attachment; filename="..\\..\\evil.apk"'],
    ['an encoded backslash', `${SITE}/files/..%5Cevil.apk`, undefined],
  ])('%s fails without writing anything', async (_case, address, disposition) => {
    serve(200, disposition ? { 'content-disposition': disposition } : {});
    const ctx = recordingContext();
    await onDownload(address, ctx);
    expect(ctx.messages).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    expect(filesFake.keepDownload).not.toHaveBeenCalled();
  });

  // All three answer with status 200, so the status alone does not stop them. The login row would
  // otherwise keep an HTML page as a contact card. The size row announces 209,715,200 bytes but
  // has a body of 11, so it is the header that decides.
  test.each<[string, () => void]>([
    ['a redirect to another host', () => serve(200, {}, 'BEGIN:VCARD', 'https://cdn.example/card.vcf')],
    ['a redirect to the login page', () => serve(200, {}, '<html>Sign in</html>', `${SITE}/login?next=%2FAB12%2Fvcard`)],
    ['a file over the size cap', () => serve(200, { 'content-length': String(200 * 1024 * 1024) })],
  ])('%s fails with the message and keeps nothing', async (_case, arrange) => {
    arrange();
    const ctx = recordingContext();
    await onDownload(`${SITE}/AB12/vcard`, ctx);
    expect(ctx.messages).toEqual([DOWNLOAD_FAILED_MESSAGE]);
    expect(filesFake.keepDownload).not.toHaveBeenCalled();
    expect(shareFake.shareFile).not.toHaveBeenCalled();
  });

  // The failures come at three stages: before an answer, while keeping the file, and after it was
  // kept. The comma expressions set up a good answer first, so that only the later step fails.
  test.each([
    [
      'no connection',
      () => (globalThis.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch),
    ],
    ['the file cannot be written', () => (serve(200), filesFake.keepDownload.mockRejectedValue(new Error('disk full')))],
    ['the share sheet cannot be opened', () => (serve(200), shareFake.shareFile.mockRejectedValue(new Error('no sheet')))],
  ])('%s shows the message', async (_case, arrange) => {
    arrange();
    const ctx = recordingContext();
    await onDownload(`${SITE}/AB12/vcard`, ctx);
    expect(ctx.messages).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  test('the message is not shown once the container is gone', async () => {
    serve(404);
    const ctx = recordingContext();
    // The same 404 shows the message while the container is mounted, so its silence here comes
    // from this flag.
    ctx.mounted = false;
    await onDownload(`${SITE}/AB12/vcard`, ctx);
    expect(ctx.messages).toEqual([]);
  });
});
