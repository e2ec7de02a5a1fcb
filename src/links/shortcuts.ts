/**
 * The launcher's shortcuts open the app on addresses of its own scheme (app.config.ts names it
 * and writes them into res/xml/shortcuts.xml), which never reach the site rule.
 */
import { readAddress } from '../webAddress';

export const APP_SCHEME = 'mapora';

export type Shortcut = 'scan' | 'search';

const SHORTCUTS: Record<string, Shortcut> = { '/scan': 'scan', '/search': 'search' };

/** The address each shortcut opens, as the manifest's shortcuts carry it. */
export function shortcutAddress(shortcut: Shortcut): string {
  return `${APP_SCHEME}://shortcut/${shortcut}`;
}

/** Which shortcut an address stands for: `mapora://shortcut/scan` or `/search`, nothing else. */
export function shortcutOf(address: string): Shortcut | null {
  const parsed = readAddress(address);
  if (!parsed || parsed.scheme !== APP_SCHEME || parsed.host !== 'shortcut') return null;
  return Object.hasOwn(SHORTCUTS, parsed.path) ? SHORTCUTS[parsed.path] : null;
}
