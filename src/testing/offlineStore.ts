// In-memory stand-in for src/platform/offlineStore:
//   jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore'));
// Each operation waits an event-loop turn, as the phone's file reads and writes do.
// Writes are whole, as the phone's (a new file, then a rename): a text is there entirely or not.
const texts = new Map<string, string>();
type Operation = 'read' | 'write' | 'remove' | 'names';
let failure: { error: Error; when: (operation: Operation, name?: string) => boolean } | null = null;

function later<T>(operation: Operation, name: string | undefined, work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (failure?.when(operation, name)) reject(failure.error);
      else resolve(work());
    }, 0);
  });
}

export const offlineStore = {
  read: (name: string) => later('read', name, () => texts.get(name) ?? null),
  write: (name: string, text: string) =>
    later('write', name, () => {
      texts.set(name, text);
    }),
  remove: (name: string) =>
    later('remove', name, () => {
      texts.delete(name);
    }),
  names: () => later('names', undefined, () => [...texts.keys()]),
};

/** Test-side control of the fake store. */
export const fakeOfflineStore = {
  /** The stored texts by name, readable and writable directly. */
  texts,
  /** From now on every operation (or those `when` picks) fails with `error` (null: works again). */
  failWith(error: Error | null, when: (operation: Operation, name?: string) => boolean = () => true) {
    failure = error ? { error, when } : null;
  },
  reset() {
    texts.clear();
    failure = null;
  },
};
