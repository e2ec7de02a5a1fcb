// The offline copies of saved pages, kept in the app's own files beside the saved list and
// keyed by PIN. A copy is a convenience: every failure here means "no copy" and never reaches
// the saved list, which lives in another store and is never written from here.
import { sitePolicy } from '../sitePolicy';
import { pinToPath } from '../pins';
import { offlineStore } from '../platform/offlineStore';
import {
  COPY_LIMITS,
  copyName,
  INDEX_NAME,
  isCopyAddress,
  parseCopy,
  parseIndex,
  pathOfAddress,
  planKeep,
  serializeCopy,
  utf8Bytes,
  type CopyIndexEntry,
  type CopyLimits,
  type OfflineCopy,
} from './offlineCopyRules';
import { SavedStore } from './SavedStore';
import { logCaught } from '../log';

export type { OfflineCopy } from './offlineCopyRules';

// The index is read and rewritten whole, so operations run one after another.
let queue: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  // The caller hears the failure; the queue only waits for the operation to end.
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<CopyIndexEntry[]> {
  try {
    return parseIndex(await offlineStore.read(INDEX_NAME));
  } catch (error) {
    // An index that cannot be read names no copy; the saved list itself is untouched.
    logCaught('reading the offline copies index', error);
    return [];
  }
}

function writeIndex(index: readonly CopyIndexEntry[]): Promise<void> {
  return offlineStore.write(INDEX_NAME, JSON.stringify(index));
}

async function removeQuietly(name: string | null): Promise<void> {
  if (name == null) return;
  try {
    await offlineStore.remove(name);
  } catch {
    // Left behind; the next keep sweeps it away.
  }
}

/** Copies the index does not name (a keep or removal that stopped halfway) are deleted. */
async function sweep(index: readonly CopyIndexEntry[]): Promise<void> {
  const named = new Set(index.map((entry) => copyName(entry.pin)));
  let names: string[];
  try {
    names = await offlineStore.names();
  } catch (error) {
    logCaught('listing the offline copies', error);
    return;
  }
  for (const name of names) if (name !== INDEX_NAME && !named.has(name)) await removeQuietly(name);
}

async function readCopy(pin: string): Promise<OfflineCopy | null> {
  const name = copyName(pin);
  if (name == null) return null;
  try {
    return parseCopy(await offlineStore.read(name), pin, sitePolicy);
  } catch (error) {
    // A copy that cannot be read counts as none.
    logCaught('reading an offline copy', error);
    return null;
  }
}

export const OfflineCopies = {
  /**
   * Keeps (or refreshes) the copy of a saved page; false when it is not kept: too large, an
   * address outside the site, or a store that failed.
   */
  keep(copy: OfflineCopy, limits: CopyLimits = COPY_LIMITS): Promise<boolean> {
    return queued(async () => {
      const name = copyName(copy.pin);
      if (name == null || copy.html === '' || !isCopyAddress(copy.address, sitePolicy)) return false;
      // Only a page still saved keeps a copy: a removal that overtook this keep wins.
      if (!(await SavedStore.isSaved(copy.pin).catch(() => false))) return false;
      const index = await readIndex();
      const plan = planKeep(
        index,
        { pin: copy.pin, address: copy.address, savedAt: copy.savedAt, bytes: utf8Bytes(copy.html) },
        limits,
      );
      if (!plan.keep) return false;
      try {
        // The copy first, then the index that names it: a stop in between leaves an unnamed
        // file for the sweep, never an index entry without its copy.
        await offlineStore.write(name, serializeCopy(copy));
        await writeIndex(plan.index);
      } catch (error) {
        logCaught('writing an offline copy', error);
        return false;
      }
      for (const pin of plan.evict) await removeQuietly(copyName(pin));
      await sweep(plan.index);
      return true;
    });
  },

  /** The copy of this PIN; null when there is none or it cannot be read. */
  read(pin: string): Promise<OfflineCopy | null> {
    return queued(async () => {
      const index = await readIndex();
      return index.some((entry) => entry.pin === pin) ? readCopy(pin) : null;
    });
  },

  /** Removes the copy of this PIN. */
  remove(pin: string): Promise<void> {
    return queued(async () => {
      const index = await readIndex();
      if (index.some((entry) => entry.pin === pin)) {
        try {
          await writeIndex(index.filter((entry) => entry.pin !== pin));
        } catch {
          // The copy goes below all the same; a read finds no copy to show.
        }
      }
      await removeQuietly(copyName(pin));
    });
  },

  /**
   * The copy to show for a page screen's path: one of a PIN that is still saved, taken of that
   * path or of the PIN's own page. Null when there is none.
   */
  async forPath(path: string): Promise<OfflineCopy | null> {
    const index = await queued(readIndex);
    const candidates = index
      .filter((entry) => pinToPath(entry.pin) === path || pathOfAddress(entry.address) === path)
      .sort((a, b) => b.savedAt - a.savedAt);
    for (const entry of candidates) {
      const copy = await OfflineCopies.read(entry.pin);
      if (!copy) continue;
      let saved = false;
      try {
        saved = await SavedStore.isSaved(copy.pin);
      } catch (error) {
        logCaught('reading the saved list', error);
        saved = false;
      }
      if (saved) return copy;
    }
    return null;
  },
};
