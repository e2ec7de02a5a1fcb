// Names and types of downloaded files. Pure: no platform imports.
import { splitGraphemes } from 'unicode-segmenter/grapheme';
import { URL } from '../platform/urlParser';

/** The name of a download whose address has no path to name it after. */
export const DEFAULT_DOWNLOAD_NAME = 'mapora-file';

/** The longest name kept, in UTF-8 bytes: what Android's file systems take, with room. */
export const MAX_NAME_BYTES = 200;

// An extension longer than this is no extension worth keeping whole.
const MAX_EXTENSION_BYTES = 32;

// Characters a name loses. Controls (C0, DEL, C1; line breaks among them) and the line and
// paragraph separators; zero-width and other invisible format characters (soft hyphen, joiners,
// word joiner, invisible operators, the byte-order mark, interlinear annotations, tags); and
// the bidirectional marks, embeddings, overrides and isolates that reorder how a name reads:
// "cod\u202Egpj.apk" would show as "codkpa.jpg" in the share sheet.
const UNWANTED =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\udb40[\udc00-\udc7f]/g;

function cleaned(text: string): string {
  return text.replace(UNWANTED, '').trim();
}

/** The last segment of the address's path, percent-decoded; null when the path has none. */
function lastPathSegment(address: string): string | null | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined; // not an address: there is no path to take a name from
  }
  const rest = path.startsWith('/') ? path.slice(1) : path;
  if (rest === '') return null;
  const segment = rest.slice(rest.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape stays as written rather than losing the name.
    return segment;
  }
}

/**
 * The parameters of a Content-Disposition header (RFC 6266), names in lower case, each with its
 * first value: a token, or a quoted string with its escaped quotes and backslashes undone.
 */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  let at = header.indexOf(';');
  while (at >= 0 && at < header.length) {
    const equals = header.indexOf('=', at + 1);
    if (equals < 0) break;
    const name = header
      .slice(at + 1, equals)
      .trim()
      .toLowerCase();
    let index = equals + 1;
    while (header[index] === ' ' || header[index] === '\t') index++;
    let value = '';
    if (header[index] === '"') {
      for (index++; index < header.length && header[index] !== '"'; index++) {
        // Only \" and \\ are undone: a Windows path's backslashes stay, and are refused later.
        if (header[index] === '\\' && (header[index + 1] === '"' || header[index + 1] === '\\')) index++;
        value += header[index];
      }
      at = header.indexOf(';', index);
    } else {
      const end = header.indexOf(';', index);
      value = header.slice(index, end < 0 ? undefined : end).trim();
      at = end;
    }
    if (name !== '' && !parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

/**
 * An extended value (RFC 5987: charset'language'percent-encoded); undefined for a charset
 * other than UTF-8 or ISO-8859-1, or bytes that are not text in it.
 */
function extendedValue(value: string): string | undefined {
  const match = /^([A-Za-z0-9!#$&+^`{}~-]+)'[A-Za-z0-9-]*'(.*)$/.exec(value);
  if (!match) return undefined;
  const charset = match[1].toLowerCase();
  try {
    if (charset === 'utf-8') return decodeURIComponent(match[2]);
    if (charset === 'iso-8859-1')
      return match[2].replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } catch {
    // Not UTF-8: the plain name is used instead.
  }
  return undefined;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest run of whole characters (grapheme clusters) from the start within `bytes`. */
function cutTo(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const grapheme of splitGraphemes(text)) {
    const size = utf8Bytes(grapheme);
    if (used + size > bytes) break;
    kept += grapheme;
    used += size;
  }
  return kept;
}

/** The name within `MAX_NAME_BYTES`, its extension kept whole where it is a short one. */
function withinLimit(name: string): string {
  if (utf8Bytes(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension === '' || utf8Bytes(extension) > MAX_EXTENSION_BYTES) return cutTo(name, MAX_NAME_BYTES);
  return cutTo(name.slice(0, dot), MAX_NAME_BYTES - utf8Bytes(extension)).trimEnd() + extension;
}

/**
 * The file name of a download: from the Content-Disposition header, where `filename*` (RFC 5987,
 * UTF-8 or ISO-8859-1) wins over `filename`; else the last path segment; else "mapora-file".
 * Only the text after its last "/" counts; controls, invisible and bidirectional characters are
 * dropped, and a long name is cut to `MAX_NAME_BYTES` of UTF-8 with its extension. An address
 * that does not parse gives an empty name, which no download accepts.
 */
export function downloadFileName(address: string, contentDisposition: string | null): string {
  const parameters = dispositionParameters(contentDisposition ?? '');
  const extended = parameters.has('filename*') ? extendedValue(parameters.get('filename*') ?? '') : undefined;
  const last = (text: string) => cleaned(text.slice(text.lastIndexOf('/') + 1));
  let name = [extended, parameters.get('filename')].map((text) => (text === undefined ? '' : last(text))).find((n) => n !== '');
  if (name === undefined) {
    const segment = lastPathSegment(address);
    name = segment === undefined ? '' : last(segment === null ? DEFAULT_DOWNLOAD_NAME : segment);
  }
  return withinLimit(name);
}

const TYPES: [ending: string, type: string][] = [
  ['.vcf', 'text/vcard'],
  ['.png', 'image/png'],
  ['.svg', 'image/svg+xml'],
];

/** The type a download is shared with, by its name's ending in any case. */
export function downloadMimeType(name: string): string {
  const lower = name.toLowerCase();
  for (const [ending, type] of TYPES) if (lower.endsWith(ending)) return type;
  return 'application/octet-stream';
}

/**
 * Whether a name stays inside the directory it is written to: not empty, not "." or "..",
 * and without a NUL, a backslash or a slash.
 */
export function isSafeDownloadName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\0\\/]/.test(name);
}
