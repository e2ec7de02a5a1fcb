// The tile service answers 503 when it sheds load; such a tile is asked for again a few times,
// each pause half as long again as the one before. Every other failure is final. Pure.

/** The pauses before the second, third and fourth request of a tile answered 503. */
export const TILE_RETRY_PAUSES_MS = [500, 750, 1125] as const;

/** Resolves after the given milliseconds, or rejects as soon as the abort signal fires. */
export function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    function stop() {
      clearTimeout(timer);
      reject(signal?.reason);
    }
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Requests a tile with `request`, again after each pause while it is answered 503; the last
 * answer is returned whatever its status. A failed request (no answer) is not repeated.
 */
export async function requestTile<R extends { status: number }>(
  request: () => Promise<R>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<R> {
  let response = await request();
  for (const ms of TILE_RETRY_PAUSES_MS) {
    if (response.status !== 503) break;
    await wait(ms);
    response = await request();
  }
  return response;
}
