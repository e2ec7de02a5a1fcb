// In-memory stand-in for src/platform/preferences:
//   jest.mock('../platform/preferences', () => jest.requireActual('../testing/preferences'));
// Every read and write waits a few event-loop turns, as the real store does, so that
// operations started together really interleave.

const values = new Map<string, string>();
let failure: Error | null = null;
let turn = 0;

function later<T>(work: () => T): Promise<T> {
  // A fixed pattern of delays instead of randomness keeps failures reproducible.
  const delay = [0, 2, 1, 3][turn++ % 4];
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (failure) reject(failure);
      else resolve(work());
    }, delay);
  });
}

export const preferences = {
  getItem(key: string): Promise<string | null> {
    return later(() => values.get(key) ?? null);
  },
  setItem(key: string, value: string): Promise<void> {
    return later(() => {
      values.set(key, value);
    });
  },
};

/** Test-side control of the fake store. */
export const fakePreferences = {
  /** The stored values, readable and writable directly. */
  values,
  /** From now on every read and write fails with `error` (null: works again). */
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    values.clear();
    failure = null;
    turn = 0;
  },
};
