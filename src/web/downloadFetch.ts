// Fetching a file of the site for the share sheet, on a connection of its own. Pure: the fetch
// and the timer come in from outside, so tests can hold them.
import { downloadFileName } from './downloads';

/** The largest file the app hands on; a larger one fails as a whole. */
export const MAX_DOWNLOAD_BYTES = 100 * 1024 * 1024;

/** How long a download may take from its request to its last byte. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** Calls back once after `ms` milliseconds, unless the returned function is called first. */
export type Timer = (ms: number, fire: () => void) => () => void;

export const systemTimer: Timer = (ms, fire) => {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
};

export type DownloadOptions = {
  /** Whether the response's final address (after redirects) may be handed on as a site file. */
  acceptsFinal(address: string): boolean;
  fetch?: typeof globalThis.fetch;
  timer?: Timer;
  maxBytes?: number;
  timeoutMs?: number;
};

export type DownloadedFile = { name: string; bytes: Uint8Array };

/** The body, read whole, or a failure as soon as it passes `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw new Error('The file is too large');
  // React Native's fetch has no body stream: there the whole body is read, then measured.
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new Error('The file is too large');
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      // The download has failed already; a stream that cannot be cancelled changes nothing.
      void reader.cancel().catch(() => {});
      throw new Error('The file is too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Fetches a site file without credentials and answers its name and bytes. It fails (and the
 * body's transfer stops) when the answer is not a 200, when its final address is not one
 * `acceptsFinal` takes, when the body passes the size cap, or when it all takes longer than the
 * time-out. Nothing is kept before the whole body is in, so a failure leaves no file behind.
 */
export async function fetchDownload(address: string, options: DownloadOptions): Promise<DownloadedFile> {
  const {
    acceptsFinal,
    fetch = globalThis.fetch,
    timer = systemTimer,
    maxBytes = MAX_DOWNLOAD_BYTES,
    timeoutMs = DOWNLOAD_TIMEOUT_MS,
  } = options;
  const controller = new AbortController();
  let cancelTimer = () => {};
  const timedOut = new Promise<never>((_, reject) => {
    cancelTimer = timer(timeoutMs, () => reject(new Error('The download timed out')));
  });
  const work = (async () => {
    const response = await fetch(address, { method: 'GET', credentials: 'omit', signal: controller.signal });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    // The address after redirects (on Android OkHttp's final request, NetworkingModule's
    // response.request().url()); a response that does not tell it is not taken on trust.
    const final = response.url;
    if (!final || !acceptsFinal(final)) throw new Error("The file is not the site's own");
    const bytes = await readCapped(response, maxBytes);
    return { name: downloadFileName(final, response.headers.get('content-disposition')), bytes };
  })();
  // Whichever loses the race below fails unheard.
  work.catch(() => {});
  try {
    return await Promise.race([work, timedOut]);
  } catch (error) {
    controller.abort();
    throw error;
  } finally {
    cancelTimer();
  }
}
