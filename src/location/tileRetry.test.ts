/*
 * Checks which answers make a tile request repeat, how long it pauses in between and that an abort
 * ends the waiting. The first group passes a `wait` that only records its argument, so no time
 * passes; the second runs the real `pause` on Jest's fake clock, which the tests move by hand.
 */
import { pause, requestTile } from './tileRetry';

/** A tile service that answers the statuses in turn, recording the pauses between requests. */
function service(statuses: number[]) {
  const log: string[] = [];
  let next = 0;
  const request = jest.fn(async () => {
    // The index stops at the last status, so `[503]` answers 503 to every request.
    const status = statuses[Math.min(next++, statuses.length - 1)];
    log.push(`get ${status}`);
    return { status };
  });
  const wait = async (ms: number) => {
    log.push(`wait ${ms}`);
  };
  return { request, wait, log };
}

describe('requestTile', () => {
  test.each<[string, number[], string[]]>([
    ['a tile shown at once', [200], ['get 200']],
    ['503, 503, then 200', [503, 503, 200], ['get 503', 'wait 500', 'get 503', 'wait 750', 'get 200']],
    [
      '503 every time: four requests, then the 503 stands',
      [503],
      ['get 503', 'wait 500', 'get 503', 'wait 750', 'get 503', 'wait 1125', 'get 503'],
    ],
    ['a 500 is final', [500], ['get 500']],
    ['a 404 is final', [404], ['get 404']],
    ['a 429 is final', [429], ['get 429']],
    ['503 then 500: the 500 is final', [503, 500], ['get 503', 'wait 500', 'get 500']],
  ])('%s', async (what, statuses, log) => {
    const tiles = service(statuses);
    const response = await requestTile(tiles.request, tiles.wait);
    expect(tiles.log).toEqual(log);
    // The number of calls picks the last status served, which must be the one returned: 503, 503,
    // 200 takes three calls, so index 2.
    expect(response.status).toBe(statuses[Math.min(tiles.request.mock.calls.length - 1, statuses.length - 1)]);
  });

  test('a request without an answer is not repeated', async () => {
    const request = jest.fn(async (): Promise<{ status: number }> => {
      throw new TypeError('Failed to fetch');
    });
    // The rejection comes from the first `request()`, before any status can be looked at, so the
    // retry loop is not reached.
    await expect(requestTile(request, async () => {})).rejects.toThrow('Failed to fetch');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ends after its time', async () => {
    let done = false;
    void pause(750).then(() => (done = true));
    // One millisecond short of the 750. The async form also lets promise callbacks run before the
    // check.
    await jest.advanceTimersByTimeAsync(749);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test('a tile the map no longer wants stops waiting, so no further request goes out', async () => {
    const abort = new AbortController();
    const request = jest.fn(async () => ({ status: 503 }));
    const asked = requestTile(request, (ms) => pause(ms, abort.signal));
    await jest.advanceTimersByTimeAsync(100);
    // Falls 100 ms into the first pause of 500, while its timer is still pending.
    abort.abort(new Error('gone'));
    await expect(asked).rejects.toThrow('gone');
    // Longer than all three pauses together (2375 ms), so a retry that outlived the abort would
    // show as a second call.
    await jest.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
