// Names and types of downloaded files. Pure: no platform imports.
import { URL } from '../platform/urlParser';

/** The name of a download whose address has no path to name it after. */
export const DEFAULT_DOWNLOAD_NAME = 'mapora-file';

const FILENAME = /filename="?([^";]+)"?/;

// Embeddings, overrides, isolates and marks that reorder how a name reads: "cod\u202Egpj.apk"
// would show as "codkpa.jpg" in the share sheet.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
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
 * The file name of a download: the "filename=" of the content-disposition header, else the
 * last path segment, else "mapora-file"; only the text after its last "/" counts, and
 * bidirectional controls are dropped. An address that does not parse gives an empty name,
 * which no download accepts.
 */
export function downloadFileName(address: string, contentDisposition: string | null): string {
  const headerName = withoutBidiControls(FILENAME.exec(contentDisposition ?? '')?.[1] ?? '');
  let name: string;
  if (headerName !== '') {
    name = headerName;
  } else {
    const segment = lastPathSegment(address);
    name = segment === undefined ? '' : segment === null ? DEFAULT_DOWNLOAD_NAME : segment;
  }
  return withoutBidiControls(name.slice(name.lastIndexOf('/') + 1));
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
