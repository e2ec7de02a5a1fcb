// The offline copies of saved pages, kept in the app's own files beside the saved list and
// keyed by PIN. A copy is a convenience: every failure here means "no copy" and never reaches
// the saved list, which lives in another store and is never written from here. Nothing is
// deleted on a guess: a copy goes when the user removes it, signs out, or the caps or a
// readable index say so.
import { siteBaseUrl } from '../config';
import { sitePolicy } from '../sitePolicy';
import { offlineStore } from '../platform/offlineStore';
import {
  COPY_LIMITS,
  copyAnswersFor,
  copyName,
  entryOf,
  INDEX_NAME,
  isCopyAddress,
  parseCopy,
  parseIndex,
  pinOfName,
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

/**
 * The index as stored (`asWritten`), or rebuilt from the copies when it is missing or damaged;
 * null when neither can be read, and then nothing may be deleted or rewritten on its account.
 */
type Index = { entries: CopyIndexEntry[]; asWritten: boolean } | null;

async function readIndex(): Promise<Index> {
  let text: string | null = null;
  try {
    text = await offlineStore.read(INDEX_NAME);
  } catch (error) {
    logCaught('reading the offline copies index', error);
  }
  const entries = parseIndex(text);
  return entries ? { entries, asWritten: true } : rebuildIndex();
}

/** An index made from the copies themselves, written back when it could be made whole. */
async function rebuildIndex(): Promise<Index> {
  let names: string[];
  try {
    names = await offlineStore.names();
  } catch (error) {
    logCaught('listing the offline copies', error);
    return null;
  }
  const entries: CopyIndexEntry[] = [];
  for (const name of names) {
    const pin = pinOfName(name);
    if (pin === null) continue;
    let text: string | null;
    try {
      text = await offlineStore.read(name);
    } catch (error) {
      // A copy that cannot be read now may be readable later: no index is better than one
      // that leaves it out.
      logCaught('reading an offline copy', error);
      return null;
    }
    const copy = parseCopy(text, pin, sitePolicy);
    if (copy) entries.push(entryOf(copy));
  }
  try {
    await writeIndex(entries);
  } catch (error) {
    logCaught('writing the offline copies index', error);
  }
  return { entries, asWritten: false };
}

function writeIndex(index: readonly CopyIndexEntry[]): Promise<void> {
  return offlineStore.write(INDEX_NAME, JSON.stringify(index));
}

async function removeQuietly(name: string | null): Promise<void> {
  if (name == null) return;
  try {
    await offlineStore.remove(name);
  } catch {
    // Left behind; a later sweep takes it.
  }
}

/**
 * Copies an index read as written does not name (a keep or removal that stopped halfway) are
 * deleted; after a rebuild nothing is, since the index then says only what could be read.
 */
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

async function isSaved(pin: string): Promise<boolean> {
  try {
    return await SavedStore.isSaved(pin);
  } catch (error) {
    logCaught('reading the saved list', error);
    return false;
  }
}

export const OfflineCopies = {
  /**
   * Keeps (or refreshes) the copy of a saved page; false when it is not kept: too large, an
   * address that may have no copy, another address than the PIN's copy, or a store that failed.
   */
  keep(copy: OfflineCopy, limits: CopyLimits = COPY_LIMITS): Promise<boolean> {
    return queued(async () => {
      const name = copyName(copy.pin);
      if (name == null || copy.html === '' || !isCopyAddress(copy.address, sitePolicy)) return false;
      // Only a page still saved keeps a copy: a removal that overtook this keep wins.
      if (!(await isSaved(copy.pin))) return false;
      const index = await readIndex();
      // Without an index, a new one naming only this copy would disown the others.
      if (!index) return false;
      const plan = planKeep(
        index.entries,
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
      if (index.asWritten) await sweep(plan.index);
      return true;
    });
  },

  /** The copy of this PIN; null when there is none or it cannot be read. */
  read(pin: string): Promise<OfflineCopy | null> {
    return queued(async () => {
      const index = await readIndex();
      // Without an index the copy itself says whose it is.
      return !index || index.entries.some((entry) => entry.pin === pin) ? readCopy(pin) : null;
    });
  },

  /** Removes the copy of this PIN. */
  remove(pin: string): Promise<void> {
    return queued(async () => {
      const index = await readIndex();
      if (index?.entries.some((entry) => entry.pin === pin)) {
        try {
          await writeIndex(index.entries.filter((entry) => entry.pin !== pin));
        } catch {
          // The copy goes below all the same; a read finds no copy to show.
        }
      }
      await removeQuietly(copyName(pin));
    });
  },

  /**
   * Removes every copy (at sign-out: a copy shows the page as it stood for the signed-in user).
   * The saved list stays. Rejects when a copy may have stayed behind.
   */
  clear(): Promise<void> {
    return queued(async () => {
      const index = await readIndex();
      let names: string[] = index ? index.entries.map((entry) => copyName(entry.pin) ?? '') : [];
      let failure: unknown = undefined;
      try {
        names = [...new Set([...names, ...(await offlineStore.names())])];
      } catch (error) {
        failure = error; // the index still names what it knows of
      }
      for (const name of names) {
        if (name === '' || name === INDEX_NAME) continue;
        try {
          await offlineStore.remove(name);
        } catch (error) {
          failure ??= error; // thrown below, once every copy has been tried
        }
      }
      try {
        await writeIndex([]);
      } catch (error) {
        failure ??= error; // thrown below
      }
      if (failure !== undefined) throw failure;
    });
  },

  /**
   * The copy to show for a page at `address`: one of a PIN that is still saved, taken of that
   * address or, on the same origin, of the PIN's own page. Null when there is none.
   */
  async forAddress(address: string): Promise<OfflineCopy | null> {
    const index = await queued(readIndex);
    if (!index) return null;
    const candidates = index.entries
      .filter((entry) => copyAnswersFor(entry, address, siteBaseUrl))
      .sort((a, b) => b.savedAt - a.savedAt);
    for (const entry of candidates) {
      const copy = await OfflineCopies.read(entry.pin);
      if (copy && copyAnswersFor(entryOf(copy), address, siteBaseUrl) && (await isSaved(copy.pin))) return copy;
    }
    return null;
  },

  /** The copy to show for a page screen's path on the site. */
  forPath(path: string): Promise<OfflineCopy | null> {
    return OfflineCopies.forAddress(`${siteBaseUrl}${path}`);
  },
};
