// The rules of the offline copies of saved pages: what a copy holds, how it is stored and
// read back, which copies the caps keep, and how its time reads. Pure.
import type { SitePolicy } from '../sitePolicy';
import { readAddress } from '../webAddress';

/** The limits on the copies; named in the README. */
export const COPY_LIMITS = {
  /** A page whose HTML is larger than this (UTF-8 bytes) gets no copy. */
  maxBytes: 2 * 1024 * 1024,
  /** At most this many copies; the oldest goes first. */
  maxCopies: 100,
} as const;

export type CopyLimits = { maxBytes: number; maxCopies: number };

/** One copy in the index: whose it is, of which address, when it was taken and its size. */
export type CopyIndexEntry = { pin: string; address: string; savedAt: number; bytes: number };

/** A whole copy as the page screen shows it. */
export type OfflineCopy = { pin: string; address: string; savedAt: number; html: string };

/** The name of the index among the stored copies. */
export const INDEX_NAME = 'index';

/**
 * The stored name of a PIN's copy: "copy-" and the PIN's UTF-16 code units in hex, so any PIN
 * gives a plain file name and two PINs never share one; null for a PIN too long for a name.
 */
export function copyName(pin: string): string | null {
  if (pin === '' || pin.length > 60) return null;
  let hex = '';
  for (let i = 0; i < pin.length; i++) hex += pin.charCodeAt(i).toString(16).padStart(4, '0');
  return `copy-${hex}`;
}

/** Size of a text in UTF-8 bytes; a lone surrogate counts as the three bytes of U+FFFD. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isIndexEntry(value: unknown): value is CopyIndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { pin, address, savedAt, bytes } = value as Record<string, unknown>;
  return typeof pin === 'string' && typeof address === 'string' && Number.isFinite(savedAt) && Number.isFinite(bytes);
}

/** The stored index; anything unreadable in it counts as no copy. */
export function parseIndex(text: string | null): CopyIndexEntry[] {
  if (text == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A damaged index names no copy.
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: CopyIndexEntry[] = [];
  for (const item of value) {
    if (!isIndexEntry(item) || seen.has(item.pin)) continue;
    seen.add(item.pin);
    entries.push({ pin: item.pin, address: item.address, savedAt: item.savedAt, bytes: item.bytes });
  }
  return entries;
}

/** Whether a copy may be shown with this address as its base: a page of the site's own origin. */
export function isCopyAddress(address: string, site: SitePolicy): boolean {
  return site.ownsCopy(address);
}

/** The site path an address stands for (path and query), for matching a page screen's path. */
export function pathOfAddress(address: string): string | null {
  const parsed = readAddress(address);
  return parsed ? `${parsed.path}${parsed.query != null ? `?${parsed.query}` : ''}` : null;
}

/** The stored text of a copy. */
export function serializeCopy(copy: OfflineCopy): string {
  return JSON.stringify(copy);
}

/**
 * A stored copy read back; null (no copy) when it cannot be read, belongs to another PIN, or
 * its address is not one of the site's pages.
 */
export function parseCopy(text: string | null, pin: string, site: SitePolicy): OfflineCopy | null {
  if (text == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A damaged copy counts as none.
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { pin: storedPin, address, savedAt, html } = value as Record<string, unknown>;
  if (storedPin !== pin || typeof address !== 'string' || typeof html !== 'string' || typeof savedAt !== 'number') return null;
  if (!Number.isFinite(savedAt) || html === '' || !isCopyAddress(address, site)) return null;
  return { pin, address, savedAt, html };
}

/** What keeping a new copy does: the index afterwards and the copies to delete. */
export type KeepPlan = { keep: false } | { keep: true; index: CopyIndexEntry[]; evict: string[] };

/**
 * Keeping a copy of `entry.pin`: a copy over the size cap is not kept (an earlier one stays);
 * otherwise it replaces that PIN's copy, and when there are more copies than the cap the
 * oldest go first (by time taken; on equal times, the one longer in the index).
 */
export function planKeep(index: readonly CopyIndexEntry[], entry: CopyIndexEntry, limits: CopyLimits = COPY_LIMITS): KeepPlan {
  if (entry.bytes > limits.maxBytes || limits.maxCopies < 1) return { keep: false };
  const others = index.filter((item) => item.pin !== entry.pin);
  const excess = others.length + 1 - limits.maxCopies;
  if (excess <= 0) return { keep: true, index: [...others, entry], evict: [] };
  const oldestFirst = others.map((item, at) => ({ item, at })).sort((a, b) => a.item.savedAt - b.item.savedAt || a.at - b.at);
  const evict = new Set(oldestFirst.slice(0, excess).map(({ item }) => item.pin));
  return { keep: true, index: [...others.filter((item) => !evict.has(item.pin)), entry], evict: [...evict] };
}

/**
 * Runs in the page after load and yields its document as HTML. Scripts are left out: the
 * document already holds what they made, and running them again over it would make it twice.
 */
export const CAPTURE_SCRIPT =
  "(function(){var root=document.documentElement;if(!root)return '';var copy=root.cloneNode(true);" +
  "var scripts=copy.getElementsByTagName('SCRIPT');for(var i=scripts.length-1;i>=0;i--)scripts[i].parentNode.removeChild(scripts[i]);" +
  "var doctype=document.doctype?'<!DOCTYPE '+document.doctype.name+'>':'';return doctype+copy.outerHTML;})()";

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The notice over a copy: "Offline copy from 14:05" for a copy taken today, with its day
 * ("Offline copy from 3 Dec 14:05") for an older one, in the phone's local time.
 */
export function copyNotice(savedAt: number, now: number): string {
  const taken = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(taken.getHours())}:${two(taken.getMinutes())}`;
  const sameDay =
    taken.getFullYear() === today.getFullYear() && taken.getMonth() === today.getMonth() && taken.getDate() === today.getDate();
  if (sameDay) return `Offline copy from ${time}`;
  const year = taken.getFullYear() === today.getFullYear() ? '' : ` ${taken.getFullYear()}`;
  return `Offline copy from ${taken.getDate()} ${MONTHS[taken.getMonth()]}${year} ${time}`;
}
