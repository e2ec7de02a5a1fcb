// In-memory stand-in for src/platform/offlineStore:
//   jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
// Each operation waits an event-loop turn, as the phone's file reads and writes do.
const texts = new Map<string, string>();
let failure: Error | null = null;

function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (failure) reject(failure);
      else resolve(work());
    }, 0);
  });
}

export const offlineStore = {
  read: (name: string) => later(() => texts.get(name) ?? null),
  write: (name: string, text: string) =>
    later(() => {
      texts.set(name, text);
    }),
  remove: (name: string) =>
    later(() => {
      texts.delete(name);
    }),
  names: () => later(() => [...texts.keys()]),
};

/** Test-side control of the fake store. */
export const fakeOfflineStore = {
  /** The stored texts by name, readable and writable directly. */
  texts,
  /** From now on every operation fails with `error` (null: works again). */
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    texts.clear();
    failure = null;
  },
};
