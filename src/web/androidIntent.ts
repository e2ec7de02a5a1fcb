// Android intent links ("intent://target#Intent;scheme=...;package=...;end"), as pages write them.
import { readAddress } from '../webAddress';

export type IntentAddress = {
  /**
   * The address the view intent carries: scheme, "://" and the target, written out again as the
   * URL parser reads it, so the app that takes it sees the host the policy and a browser see.
   * Where the parser refuses it (an empty target with "https", a port that is no number, an
   * empty scheme) it is kept as written: no app may take it, and the fallback or the message
   * follows, so the link is never dropped without a word.
   */
  data: string;
  /** The app that should take it, when the link names one. */
  package?: string;
  /** The "S.browser_fallback_url" parameter as written (still percent-encoded). */
  fallback?: string;
};

const MARKER = '#Intent;';
// "intent://" is nine characters; the target starts right after it.
const TARGET_START = 9;

/** Reads an intent link; null only when it has no "#Intent;" marker or the marker comes too early. */
export function parseIntentAddress(text: string): IntentAddress | null {
  const markerAt = text.indexOf(MARKER);
  if (markerAt < 0 || markerAt < TARGET_START) return null;
  const target = text.slice(TARGET_START, markerAt);
  const params = new Map<string, string>();
  for (const piece of text.slice(markerAt + MARKER.length).split(';')) {
    const eq = piece.indexOf('=');
    // Pieces without a key (no "=", or "=" first) such as the closing "end" carry nothing.
    if (eq < 1) continue;
    params.set(piece.slice(0, eq), piece.slice(eq + 1));
  }
  const written = `${params.get('scheme') ?? 'https'}://${target}`;
  const result: IntentAddress = { data: readAddress(written)?.href ?? written };
  const pkg = params.get('package');
  if (pkg !== undefined) result.package = pkg;
  const fallback = params.get('S.browser_fallback_url');
  if (fallback !== undefined) result.fallback = fallback;
  return result;
}

/** Percent-decodes a fallback address once ("+" stays "+"); null when the escapes are broken. */
export function decodeFallback(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    // Broken escapes: the caller drops the fallback.
    return null;
  }
}
