// The pages the user saved, kept on the phone in the preferences store. No copy is held in
// memory: every operation reads the stored text afresh.
import { now } from '../clock';
import { preferences } from '../platform/preferences';
import { hasPin, parseSaved, serializeSaved, withoutPin, withSaved, type SavedEntry } from './savedList';

export type { SavedEntry } from './savedList';

const KEY = 'saved_locations';
const DAMAGED_PREFIX = 'saved_locations.corrupt.';

// Each operation reads and rewrites the whole list, so they run one after another: two
// quick taps must not both read the old list and lose one of their changes.
let queue: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined); // the caller gets the failure from run itself; the queue only waits
  return run;
}

// An unreadable value is kept under a key of its own, never over an earlier copy, and
// the list goes on from what could be read, instead of failing every operation for good.
async function keepAside(text: string): Promise<void> {
  let stamp = now();
  while ((await preferences.getItem(DAMAGED_PREFIX + stamp)) !== null) stamp++;
  await preferences.setItem(DAMAGED_PREFIX + stamp, text);
}

async function readList(): Promise<SavedEntry[]> {
  const text = await preferences.getItem(KEY);
  const { list, damaged } = parseSaved(text);
  if (damaged && text !== null) {
    await keepAside(text);
    await writeList(list);
  }
  return list;
}

function writeList(list: readonly SavedEntry[]): Promise<void> {
  return preferences.setItem(KEY, serializeSaved(list));
}

export class SavedStore {
  /** Every saved entry, newest first. */
  static all(): Promise<SavedEntry[]> {
    return queued(readList);
  }

  /** Whether this exact PIN (case-sensitive) is saved. */
  static isSaved(pin: string): Promise<boolean> {
    return queued(async () => hasPin(await readList(), pin));
  }

  /** Adds the page in front, unless its PIN is saved already (the old entry then stays as it is). */
  static save(pin: string, name: string): Promise<void> {
    return queued(async () => {
      const list = await readList();
      if (hasPin(list, pin)) return;
      await writeList(withSaved(list, pin, name));
    });
  }

  /** Drops every entry of this PIN; the list is written back even when none was there. */
  static remove(pin: string): Promise<void> {
    return queued(async () => writeList(withoutPin(await readList(), pin)));
  }

  /** Replaces the stored list. */
  static write(list: readonly SavedEntry[]): Promise<void> {
    return queued(() => writeList(list));
  }
}
