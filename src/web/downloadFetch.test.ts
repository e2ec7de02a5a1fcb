/*
 * Checks fetchDownload against made-up answers, without touching the network: which final
 * addresses and statuses it takes, how it names the file, and when it gives up. Each answer goes
 * through fetchOf into download, which passes it on together with the site's real address rules.
 * The size tests lower the cap to 1000 bytes so that the exact boundary is cheap to reach. The
 * time-out tests hold the timer themselves and fire it by hand, so they never wait out the real
 * limit.
 */
import { ReadableStream } from 'node:stream/web';
import { Response } from 'undici';
import { siteHost } from '../config';
import { sitePolicy } from '../sitePolicy';
import { DOWNLOAD_TIMEOUT_MS, fetchDownload, MAX_DOWNLOAD_BYTES, type Timer } from './downloadFetch';
import { decideNavigation } from './navigationPolicy';

const SITE = `https://${siteHost}`;
const CARD = `${SITE}/AB12/vcard`;
// What the container accepts: the site's own addresses, save its login page.
const acceptsFinal = (final: string) => sitePolicy.receivesDownload(final) && decideNavigation(final, siteHost).then !== 'login';

type Reply = {
  status?: number;
  url?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string | ReadableStream | null;
};

/** A response as fetch gives it, with the final address the network reached. */
function reply({ status = 200, url = CARD, headers = {}, body = 'BEGIN:VCARD' }: Reply) {
  // A Response built by hand has an empty url behind a read-only getter, so an own property is
  // defined over it. The default body applies to undefined only; an explicit null stays null,
  // which the 204 case relies on.
  const response = new Response(body as never, { status, headers });
  return Object.defineProperty(response, 'url', { value: url });
}

/** React Native's fetch: no body stream, only the whole body. */
function wholeBodyReply(bytes: number, headers: Record<string, string> = {}) {
  // With body undefined, readCapped finds no reader and takes its arrayBuffer branch, where the
  // size is measured after the whole body is in.
  return {
    status: 200,
    url: CARD,
    headers: new Headers(headers),
    body: undefined,
    arrayBuffer: async () => new ArrayBuffer(bytes),
  };
}

/**
 * The answer is a function so that each call builds a fresh response; a body can be read only
 * once.
 */
function fetchOf(answer: () => unknown) {
  return jest.fn(async (_address: string, _init: RequestInit) => answer()) as unknown as jest.Mock & typeof fetch;
}

const download = (fetch: typeof globalThis.fetch, extra: { timer?: Timer; maxBytes?: number } = {}) =>
  fetchDownload(CARD, { acceptsFinal, fetch, ...extra });

describe('fetchDownload', () => {
  test('a site file: fetched without credentials, named after its header, all its bytes', async () => {
    const fetch = fetchOf(() => reply({ headers: { 'content-disposition': 'attachment; filename="corner-cafe.vcf"' } }));
    const file = await download(fetch);
    expect([file.name, new TextDecoder().decode(file.bytes)]).toEqual(['corner-cafe.vcf', 'BEGIN:VCARD']);
    // objectContaining, because the request also carries an abort signal.
    expect(fetch).toHaveBeenCalledWith(CARD, expect.objectContaining({ method: 'GET', credentials: 'omit' }));
  });

  test('without a header the name comes from the final address', async () => {
    const file = await download(fetchOf(() => reply({ url: `${SITE}/files/corner.vcf` })));
    expect(file.name).toBe('corner.vcf');
  });

  // The login page lies on the site's own host, so it is the navigation decision in acceptsFinal
  // that turns it down; "%6C" is an encoded "l", and that spelling must fare no better. The empty
  // address is refused before acceptsFinal is asked.
  test.each<[string, string, boolean]>([
    ['the same address', CARD, true],
    ['another page of the site', `${SITE}/files/card.vcf`, true],
    ['a subdomain of the site', `https://files.${siteHost}/card.vcf`, true],
    ['another host', 'https://cdn.example/card.vcf', false],
    ['a look-alike host', `https://${siteHost}.evil.test/card.vcf`, false],
    ['a data address', 'data:text/vcard,BEGIN:VCARD', false],
    ['the login page', `${SITE}/login?next=/AB12/vcard`, false],
    ['the login page, encoded', `${SITE}/%6Cogin`, false],
    ['no address told', '', false],
  ])('a final address on %s: taken %s', async (_case, url, taken) => {
    const result = download(fetchOf(() => reply({ url })));
    if (taken) await expect(result).resolves.toMatchObject({ bytes: expect.any(Uint8Array) });
    else await expect(result).rejects.toThrow();
  });

  // Only exactly 200 is taken, so even 201 fails. A Response with status 204 may not have a body:
  // building one would throw an error of its own, which would not match /HTTP/.
  test.each([404, 500, 201, 204, 302])('status %i fails', async (status) => {
    await expect(download(fetchOf(() => reply({ status, body: status === 204 ? (null as never) : 'x' })))).rejects.toThrow(
      /HTTP/,
    );
  });

  describe(`the size cap (${MAX_DOWNLOAD_BYTES / 1024 / 1024} MB)`, () => {
    const stream = (chunks: number, size: number, pulled: { count: number }) =>
      new ReadableStream({
        // The stream asks for a chunk when its queue has room, so the count shows how far the
        // source was drained, including what was queued ahead of the reader.
        pull(controller) {
          if (pulled.count >= chunks) return controller.close();
          pulled.count += 1;
          controller.enqueue(new Uint8Array(size));
        },
      });

    // The cap is inclusive: 1001 is refused and 1000 kept. In the first row the real body is the
    // 11 bytes of "BEGIN:VCARD", so only the declared length can cause the failure. The streamed
    // row adds up 10 chunks of 100 to exactly 1000.
    test.each<[string, boolean, () => unknown]>([
      ['a declared length over the cap, before any byte is read', false, () => reply({ headers: { 'content-length': '1001' } })],
      ['a declared length at the cap', true, () => reply({ headers: { 'content-length': '1000' }, body: new Uint8Array(1000) })],
      ['a whole body over the cap (no stream)', false, () => wholeBodyReply(1001)],
      ['a whole body at the cap (no stream)', true, () => wholeBodyReply(1000)],
      ['a streamed body at the cap', true, () => reply({ body: stream(10, 100, { count: 0 }) })],
    ])('%s: kept %s', async (_case, kept, answer) => {
      const result = download(fetchOf(answer), { maxBytes: 1000 });
      if (kept) await expect(result).resolves.toMatchObject({ bytes: expect.objectContaining({ length: 1000 }) });
      else await expect(result).rejects.toThrow(/too large/);
    });

    test('a streamed body without a length stops being read once past the cap', async () => {
      const pulled = { count: 0 };
      await expect(
        download(
          fetchOf(() => reply({ body: stream(1000, 100, pulled) })),
          { maxBytes: 1000 },
        ),
      ).rejects.toThrow(/too large/);
      // The total passes the cap at the eleventh chunk, 1100 over 1000. The bound of 20 leaves
      // room for chunks queued ahead, yet is far below the 1000 the source could give.
      expect(pulled.count).toBeLessThan(20);
    });
  });

  describe(`the time-out (${DOWNLOAD_TIMEOUT_MS / 1000} s)`, () => {
    /** A timer the test fires. */
    function heldTimer() {
      const timers: { ms: number; fire(): void; cancelled: boolean }[] = [];
      // Nothing fires by itself, and cancelling merely sets a flag the test can read afterwards.
      const timer: Timer = (ms, fire) => {
        const entry = { ms, fire, cancelled: false };
        timers.push(entry);
        return () => (entry.cancelled = true);
      };
      return { timers, timer };
    }

    // The first two answers ignore the signal, so only the race against the timer can end them.
    // The third rejects on the abort, after the race is already lost, and that late rejection must
    // stay unheard.
    test.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
      ['no answer at all', () => new Promise(() => {})],
      ['an answer whose body never ends', async () => reply({ body: new ReadableStream({ pull() {} }) })],
      [
        'a fetch that honours the abort',
        (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
      ],
    ])('%s: fails when the timer fires, and the connection is told to stop', async (_case, answer) => {
      const { timers, timer } = heldTimer();
      let signal: AbortSignal | undefined;
      const fetch = jest.fn(async (_address: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return answer(signal!);
      }) as unknown as typeof globalThis.fetch;
      const result = download(fetch, { timer });
      // Lets the pending promise steps run first, so the download is already waiting on its answer
      // or body when the timer fires.
      await new Promise((resolve) => setImmediate(resolve));
      expect(timers.map((t) => t.ms)).toEqual([DOWNLOAD_TIMEOUT_MS]);
      timers[0].fire();
      await expect(result).rejects.toThrow();
      expect(signal?.aborted).toBe(true);
    });

    test('a download that ends in time cancels its timer', async () => {
      const { timers, timer } = heldTimer();
      await download(
        fetchOf(() => reply({})),
        { timer },
      );
      // Exactly one timer was started and it was cancelled; left running, it would outlive the
      // finished download by up to the whole time-out.
      expect(timers.map((t) => t.cancelled)).toEqual([true]);
    });
  });
});
