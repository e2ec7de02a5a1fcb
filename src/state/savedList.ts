// The stored format of the saved pages and the rules for changing the list.

/** One saved page. The app writes "pin" and "name"; any other member travels along unchanged. */
export type SavedEntry = { pin?: unknown; name?: unknown; [member: string]: unknown };

export type ParsedSaved = {
  /** The entries, newest first. */
  list: SavedEntry[];
  /** The stored text could not be used whole: it should be kept aside before it is replaced. */
  damaged: boolean;
};

function isEntry(value: unknown): value is SavedEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value can be written out again as JSON; one nested too deeply overflows the stack. */
function isWritable(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false; // the answer itself: the entry is dropped
  }
}

/**
 * Reads the stored text. Missing text is an empty list. Text that is not a JSON array
 * gives an empty list and `damaged`; an array with elements that are not objects, or with
 * entries that cannot be written out again, keeps the other entries and is `damaged` too.
 */
export function parseSaved(text: string | null): ParsedSaved {
  if (text == null) return { list: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { list: [], damaged: true }; // the store keeps the text aside as damaged
  }
  if (!Array.isArray(value)) return { list: [], damaged: true };
  const entries = value.filter(isEntry);
  // Every later write would fail on an entry that cannot be written out, so it goes too.
  const list = isWritable(entries) ? entries : entries.filter(isWritable);
  return { list, damaged: list.length !== value.length };
}

/** The stored text: compact JSON, in list order. */
export function serializeSaved(list: readonly SavedEntry[]): string {
  return JSON.stringify(list);
}

/** Whether some entry has exactly this PIN (case-sensitive). */
export function hasPin(list: readonly SavedEntry[], pin: string): boolean {
  return list.some((entry) => entry.pin === pin);
}

/** The list with a new entry in front; the same list when the PIN is already there. */
export function withSaved(list: SavedEntry[], pin: string, name: string): SavedEntry[] {
  if (hasPin(list, pin)) return list;
  return [{ pin, name }, ...list];
}

/** The list without any entry of this PIN. */
export function withoutPin(list: readonly SavedEntry[], pin: string): SavedEntry[] {
  return list.filter((entry) => entry.pin !== pin);
}
