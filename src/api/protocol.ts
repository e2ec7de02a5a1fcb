/**
 * Wire rules of the JSON API: how a reply's bytes become text, text becomes a map, and a
 * map yields its message. No platform imports: this runs the same in Node, Jest and Hermes.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export const FALLBACK_MESSAGE = 'Something went wrong.';

type Charset = 'utf-8' | 'latin-1' | 'ascii';

// IANA names and the aliases servers actually send.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** Media type (lower case) and charset parameter (lower case, unquoted) of a Content-Type. */
function parseContentType(contentType: string | null): { mediaType: string; charset: string | null } {
  if (contentType == null) return { mediaType: '', charset: null };
  const [type, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    charset = value.trim().toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function charsetOf(contentType: string | null): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset != null) {
    const known = CHARSETS[charset];
    if (known) return known;
  } else if (mediaType === 'application/json') {
    return 'utf-8';
  }
  return 'latin-1';
}

function fromCodes(bytes: Uint8Array): string {
  // In slices, so a long body does not overflow the argument list.
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The reply's text by the charset its Content-Type names: "application/json" without one is
 * UTF-8, any other reply without a known charset Latin-1. Bytes invalid in it throw.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('The reply is not valid UTF-8 text.');
    }
  }
  if (charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error('The reply is not valid US-ASCII text.');
  }
  // Latin-1 and ASCII map each byte to the code point of the same value.
  return fromCodes(bytes);
}

/**
 * A reply body as a map: empty text gives {}, an object is itself, any other JSON value is
 * wrapped under "data". Text that is not JSON (a body of blanks included) throws.
 */
export function decodeBody(text: string): JsonMap {
  if (text.length === 0) return {};
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    throw new Error('The reply is not JSON.');
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value;
  return { data: value };
}

/** The reply's "message" as text, or the general fallback when it is absent or null. */
export function messageOf(data: JsonMap): string {
  const value = Object.prototype.hasOwnProperty.call(data, 'message') ? data.message : undefined;
  if (value === undefined || value === null) return FALLBACK_MESSAGE;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Too deeply nested to write out: the reply still failed, so say so plainly.
      return FALLBACK_MESSAGE;
    }
  }
  return String(value);
}

/** 200 to 299 is success; no other status means anything of its own. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A reply field the app reads as text: text, or null when null or absent; any other type throws. */
export function textField(data: JsonMap, key: string): string | null {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`The reply's "${key}" is not text.`);
  return value;
}

/** A reply field the app reads as an object: the object, or null when null or absent; any other type throws. */
export function objectField(data: JsonMap, key: string): JsonMap | null {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`The reply's "${key}" is not an object.`);
  return value;
}

/** A reply field the app reads as an integer: the integer, or null when null or absent; any other type throws. */
export function integerField(data: JsonMap, key: string): number | null {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`The reply's "${key}" is not an integer.`);
  return value;
}
