// Where the preview keeps the offline copies of saved pages: an IndexedDB store of its own, so
// that copies never take the room of the localStorage that holds the saved list.
const DATABASE = 'mapora-offline-copies';
const STORE = 'copies';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
  // A failed opening is tried again next time.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB gave up'));
  });
}

export const offlineStore = {
  /** The text stored under `name`, or null when there is none. */
  async read(name: string): Promise<string | null> {
    const value: unknown = await run('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  },
  /** Stores `text` under `name`, replacing what was there. */
  async write(name: string, text: string): Promise<void> {
    await run('readwrite', (store) => store.put(text, name));
  },
  /** Removes what is stored under `name`; nothing there is no error. */
  async remove(name: string): Promise<void> {
    await run('readwrite', (store) => store.delete(name));
  },
  /** Every stored name. */
  async names(): Promise<string[]> {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
