// Interface placeholder; the full text-to-path rules replace this file.

/** Site path of the page for a PIN or handle text. */
export function pinToPath(text: string): string {
  return `/${encodeURIComponent(text.trim().replace(/^@/, ''))}`;
}

/** Target text of what was typed in the search field, or null when it yields nothing. */
export function searchTarget(text: string): string | null {
  const t = text.trim().replace(/^@+/, '');
  return t ? t : null;
}

/** Target text of a scanned code, or null when the code is unusable. */
export function scanTarget(_raw: string): string | null {
  return null;
}

/** A site path always begins with "/". */
export function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** Account pages need a signed-in session. */
export function isAccountPath(path: string): boolean {
  return normalizePath(path).startsWith('/app');
}

/** Identity key of an embedded web container: a new key gives a fresh container. */
export function containerKey(path: string, reloadCount: number, userId: unknown): string {
  return `${path}-${reloadCount}-${userId == null ? 'null' : String(userId)}`;
}
