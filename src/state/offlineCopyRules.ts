// The rules of the offline copies of saved pages: what a copy holds, how it is stored and
// read back, which copies the caps keep, how it is shown without running anything, and how its
// time reads. Pure.
import { isAccountPath, pinToPath } from '../pins';
import type { SitePolicy } from '../sitePolicy';
import { readAddress, serverPath, webOriginOf, withoutFragment } from '../webAddress';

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

/**
 * A whole copy as the page screen shows it. `name` is what the top bar showed for the page when
 * the copy was taken: a copy runs no script, so nothing can be read from it when it is shown.
 */
export type OfflineCopy = { pin: string; address: string; savedAt: number; html: string; name?: string };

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

/** The PIN whose copy is stored under `name`; null for any other name. */
export function pinOfName(name: string): string | null {
  const match = /^copy-((?:[0-9a-f]{4}){1,60})$/.exec(name);
  if (!match) return null;
  let pin = '';
  for (let at = 0; at < match[1].length; at += 4) pin += String.fromCharCode(parseInt(match[1].slice(at, at + 4), 16));
  return copyName(pin) === name ? pin : null;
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

/**
 * The stored index, or null when it is missing or damaged in any part (then it is rebuilt from
 * the copies themselves: a half-readable index must not make the copies it no longer names
 * look like leftovers).
 */
export function parseIndex(text: string | null): CopyIndexEntry[] | null {
  if (text == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null; // damaged: rebuilt from the copies
  }
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const entries: CopyIndexEntry[] = [];
  for (const item of value) {
    if (!isIndexEntry(item) || seen.has(item.pin)) return null;
    seen.add(item.pin);
    entries.push({ pin: item.pin, address: item.address, savedAt: item.savedAt, bytes: item.bytes });
  }
  return entries;
}

/** The index entry of a stored copy, for an index rebuilt from the copies. */
export function entryOf(copy: OfflineCopy): CopyIndexEntry {
  return { pin: copy.pin, address: copy.address, savedAt: copy.savedAt, bytes: utf8Bytes(copy.html) };
}

/** The sign-in page: it shows a form, and what it shows for a session is nobody's to keep. */
function isLoginPath(path: string): boolean {
  return path === '/login' || path.startsWith('/login/');
}

/**
 * Whether a page at this address may have a copy: a public page of the site, over http(s).
 * Account pages and the sign-in page never do: a copy outlives the session it was taken in.
 */
export function isCopyAddress(address: string, site: SitePolicy): boolean {
  const parsed = readAddress(address);
  if (!parsed || !site.ownsCopy(address)) return false;
  // Read as loosely as any server might: "/APP" or "/%61pp" may well be the account pages too.
  const path = serverPath(parsed.path).toLowerCase();
  return !isAccountPath(path) && !isLoginPath(path);
}

/** The address a copy is matched by: written out whole, without its fragment; null if none. */
export function addressKey(address: string): string | null {
  const parsed = readAddress(address);
  return parsed ? withoutFragment(parsed.href) : null;
}

/**
 * Whether a copy answers for a page shown at `address`: one taken of that very address, or,
 * for the PIN's own page on the site's base, a copy of that PIN taken on the same origin (a
 * handle page that declares the PIN). A page of another origin of the site never stands in.
 */
export function copyAnswersFor(entry: CopyIndexEntry, address: string, siteBaseUrl: string): boolean {
  const wanted = addressKey(address);
  if (wanted === null) return false;
  if (addressKey(entry.address) === wanted) return true;
  return addressKey(`${siteBaseUrl}${pinToPath(entry.pin)}`) === wanted && webOriginOf(entry.address) === webOriginOf(address);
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
  const { pin: storedPin, address, savedAt, html, name } = value as Record<string, unknown>;
  if (storedPin !== pin || typeof address !== 'string' || typeof html !== 'string' || typeof savedAt !== 'number') return null;
  if (!Number.isFinite(savedAt) || html === '' || !isCopyAddress(address, site)) return null;
  return typeof name === 'string' && name !== '' ? { pin, address, savedAt, html, name } : { pin, address, savedAt, html };
}

/** What keeping a new copy does: the index afterwards and the copies to delete. */
export type KeepPlan = { keep: false } | { keep: true; index: CopyIndexEntry[]; evict: string[] };

/**
 * Keeping a copy of `entry.pin`: a copy over the size cap is not kept (an earlier one stays),
 * nor one of another address than the PIN's copy already kept (another page that declares the
 * PIN never takes its place); otherwise it replaces that PIN's copy, and when there are more
 * copies than the cap the oldest go first (by time taken; on equal times, the one longer in
 * the index).
 */
export function planKeep(index: readonly CopyIndexEntry[], entry: CopyIndexEntry, limits: CopyLimits = COPY_LIMITS): KeepPlan {
  if (entry.bytes > limits.maxBytes || limits.maxCopies < 1) return { keep: false };
  const earlier = index.find((item) => item.pin === entry.pin);
  if (earlier && addressKey(earlier.address) !== addressKey(entry.address)) return { keep: false };
  const others = index.filter((item) => item.pin !== entry.pin);
  const excess = others.length + 1 - limits.maxCopies;
  if (excess <= 0) return { keep: true, index: [...others, entry], evict: [] };
  const oldestFirst = others.map((item, at) => ({ item, at })).sort((a, b) => a.item.savedAt - b.item.savedAt || a.at - b.at);
  const evict = new Set(oldestFirst.slice(0, excess).map(({ item }) => item.pin));
  return { keep: true, index: [...others.filter((item) => !evict.has(item.pin)), entry], evict: [...evict] };
}

/**
 * Runs in the page after load and yields its document as HTML, with nothing in it that could
 * run or move: scripts (of any namespace), inline handlers, script addresses, frames and their
 * srcdoc, plug-ins, SVG animations (which can set a link's address), refresh and other
 * http-equiv declarations. Text that is inert only where it stands is made inert anywhere,
 * since written out and read again it could turn into markup: comments go, "<" in style sheets
 * is escaped, xmp and plaintext become plain text, and noscript, noembed and noframes (raw text
 * while script runs, markup when it does not) go. The copy is shown with script off
 * all the same; this keeps what it holds harmless wherever it ends up.
 */
export const CAPTURE_SCRIPT =
  "(function(){var root=document.documentElement;if(!root)return '';var copy=root.cloneNode(true);" +
  'function all(s){return Array.prototype.slice.call(copy.querySelectorAll(s));}' +
  'function drop(n){if(n.parentNode)n.parentNode.removeChild(n);}' +
  "all('script,iframe,frame,frameset,object,embed,applet,portal,fencedframe,meta[http-equiv],noscript,noembed,noframes,set,animate').forEach(drop);" +
  "all('xmp,plaintext').forEach(function(n){var p=document.createElement('pre');p.textContent=n.textContent;n.parentNode.replaceChild(p,n);});" +
  "all('style').forEach(function(n){n.textContent=n.textContent.replace(/</g,'\\\\3c ');});" +
  'var bad=/^(javascript|vbscript):/i;' +
  "[copy].concat(all('*')).forEach(function(n){for(var i=n.attributes.length-1;i>=0;i--){var a=n.attributes[i],k=a.name.toLowerCase();" +
  "if(k.slice(0,2)==='on'||k==='srcdoc'||k==='formaction'||bad.test(a.value.replace(/[\\u0000-\\u0020\\u007f-\\u00a0\\u1680\\u180e\\u2000-\\u200f\\u2028-\\u202f\\u205f\\u3000\\ufeff]/g,'')))n.removeAttributeNode(a);}});" +
  'var walk=document.createTreeWalker(copy,128),gone=[];while(walk.nextNode())gone.push(walk.currentNode);gone.forEach(drop);' +
  "var doctype=document.doctype?'<!DOCTYPE '+document.doctype.name+'>':'';return doctype+copy.outerHTML;})()";

/** The policy a copy is shown under: nothing in it may run, whatever it holds. */
export const COPY_POLICY = "script-src 'none'; object-src 'none'; frame-src 'none'; worker-src 'none'; form-action 'none'";

/**
 * The HTML a copy is shown as: the stored HTML under a Content-Security-Policy that allows no
 * script, placed before anything of the page (after its doctype, so the page keeps its mode).
 */
export function shownCopyHtml(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${COPY_POLICY}">`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + meta + html.slice(doctype[0].length) : meta + html;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The band over a copy: "Offline copy from 14:05" for a copy taken today, with its day
 * ("Offline copy from 3 Dec 14:05") for an older one, in the phone's local time.
 */
export function copyBandText(savedAt: number, now: number): string {
  const taken = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(taken.getHours())}:${two(taken.getMinutes())}`;
  const sameDay =
    taken.getFullYear() === today.getFullYear() && taken.getMonth() === today.getMonth() && taken.getDate() === today.getDate();
  if (sameDay) return `Offline copy from ${time}`;
  const year = taken.getFullYear() === today.getFullYear() ? '' : ` ${taken.getFullYear()}`;
  return `Offline copy from ${taken.getDate()} ${MONTHS[taken.getMonth()]}${year} ${time}`;
}
